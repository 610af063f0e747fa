/*
 * Renders the button face and checks its colours, its single icon and how a long label is fitted.
 */
import { render, screen } from '@testing-library/react-native';

import Coins from '../../assets/Pic/Coins.svg';
import Money from '../../assets/Pic/Money.svg';
import type { SvgIcon } from '../ui/SvgIcon';
import { HomeBtn } from './HomeBtn';

describe('HomeBtn', () => {
  test.each<[string, SvgIcon]>([
    ['Thai Lottery', Coins],
    ['Exchange Rate', Money],
  ])('shows "%s" beside its icon drawn in white', (label, icon) => {
    render(<HomeBtn icon={icon} label={label} />);

    expect(screen.getByTestId(`homebtn-${label}`)).toHaveStyle({ backgroundColor: '#1BA763' });
    expect(screen.getByText(label)).toHaveStyle({ color: '#FFFFFF' });
    // The icon has no test id, so it is found by the host view type that react-native-svg draws on
    // Android.
    const svgs = screen.root.findAll((node: { type: unknown }) => node.type === 'RNSVGSvgViewAndroid');
    expect(svgs).toHaveLength(1);
    expect(svgs[0]).toHaveProp('color', '#FFFFFF');
  });

  test('a long label stays on one line and scales down', () => {
    render(<HomeBtn icon={Coins} label="Thai Government Lottery Results" />);
    const label = screen.getByText('Thai Government Lottery Results');
    // Both props are needed: one line sets the limit, and the font is scaled down to meet it.
    expect(label).toHaveProp('numberOfLines', 1);
    expect(label).toHaveProp('adjustsFontSizeToFit', true);
  });
});
