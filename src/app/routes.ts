import { createElement, type ComponentType } from 'react';

import { Currency } from '../currency/Currency';
import { TLottery } from '../lottery/TLottery';
import { MainPage } from './MainPage';
import type { RouteName } from '../navigation/routeNames';
import { TivoruSplash } from './TivoruSplash';
import { About } from '../info/About';
import { Announcement } from '../info/Announcement';
import { Holiday } from '../info/Holiday';
import { Privacy } from '../info/Privacy';
import { Notifications } from '../notifications/Notifications';
import { PresentDetail } from '../presents/PresentDetail';
import { PageErrorBoundary } from '../ui/PageErrorBoundary';

/**
 * A pushed page inside its own error boundary. The bar's title is fixed per route: the present's
 * name comes from the route's arguments, which may be what made the page fail.
 */
function pushedPage(name: RouteName, Page: ComponentType, barTitle: string): ComponentType {
  function Guarded() {
    return createElement(PageErrorBoundary, { name, barTitle }, createElement(Page));
  }
  Guarded.displayName = `Guarded(${Page.name})`;
  return Guarded;
}

/** Every named route and its page, in one place: a new page adds its route here. */
export const routes: { [name in RouteName]: ComponentType } = {
  '/splash': TivoruSplash,
  '/main': MainPage,
  '/lottery': pushedPage('/lottery', TLottery, 'Thai Lottery'),
  '/currency': pushedPage('/currency', Currency, 'Currency'),
  '/presentDetail': pushedPage('/presentDetail', PresentDetail, 'Present'),
  '/setHoliday': pushedPage('/setHoliday', Holiday, 'Set Holiday'),
  '/policy': pushedPage('/policy', Privacy, 'Privacy Policy'),
  '/announcement': pushedPage('/announcement', Announcement, 'Announcement'),
  '/about': pushedPage('/about', About, 'About Us'),
  '/notifications': pushedPage('/notifications', Notifications, 'Notifications'),
};

export const initialRoute: RouteName = '/splash';
