import type { ComponentType } from 'react';

import { MainPage } from './MainPage';
import type { RouteName } from './routeNames';
import { TivoruSplash } from './TivoruSplash';
import { PresentDetail } from '../presents/PresentDetail';

/** Every named route and its page, in one place; each page's change adds its own route here. */
export const routes: { [name in RouteName]: ComponentType } = {
  '/splash': TivoruSplash,
  '/main': MainPage,
  '/presentDetail': PresentDetail,
};

export const initialRoute: RouteName = '/splash';
