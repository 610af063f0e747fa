import type { ComponentType } from 'react';

import ThreeDIcon from '../../assets/Pic/3D & Lottery icon.svg';
import PresentIdle from '../../assets/Pic/ActivePresent icon.svg';
import LiveIcon from '../../assets/Pic/aladin.svg';
import HistoryIcon from '../../assets/Pic/History icon.svg';
import PresentSelected from '../../assets/Pic/Present icon.svg';
import SettingIcon from '../../assets/Pic/Setting icon.svg';
import { History } from '../history/History';
import { Setting } from '../info/Setting';
import { Homepage } from '../live/Homepage';
import { MyPresent } from '../presents/MyPresent';
import { My3D } from '../threeD/My3D';
import type { SvgIcon } from '../ui/SvgIcon';

export type TabSpec = {
  label: string;
  /** Tinted in the item's colour; the raised middle item draws `icon`/`selectedIcon` untinted. */
  icon: SvgIcon;
  selectedIcon?: SvgIcon;
  page: ComponentType;
  /** An interstitial is shown before this tab opens. */
  interstitialFirst: boolean;
};

export const TABS: readonly TabSpec[] = [
  { label: 'Live', icon: LiveIcon, page: Homepage, interstitialFirst: false },
  { label: '3D', icon: ThreeDIcon, page: My3D, interstitialFirst: true },
  {
    // Not drawn: the raised item's name for screen readers is its page's.
    label: 'Present',
    icon: PresentIdle,
    selectedIcon: PresentSelected,
    page: MyPresent,
    interstitialFirst: false,
  },
  { label: 'History', icon: HistoryIcon, page: History, interstitialFirst: true },
  { label: 'Setting', icon: SettingIcon, page: Setting, interstitialFirst: false },
];

/** Half the item count, rounded down: the raised item without a label. */
export const RAISED_TAB = Math.floor(TABS.length / 2);
