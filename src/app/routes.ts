import type { ComponentType } from 'react';

import { Currency } from '../currency/Currency';
import { TLottery } from '../lottery/TLottery';
import { MainPage } from './MainPage';
import type { RouteName } from './routeNames';
import { TivoruSplash } from './TivoruSplash';

/** Every named route and its page, in one place; each page's change adds its own route here. */
export const routes: { [name in RouteName]: ComponentType } = {
  '/splash': TivoruSplash,
  '/main': MainPage,
  '/lottery': TLottery,
  '/currency': Currency,
};

export const initialRoute: RouteName = '/splash';
