import type { ComponentType } from 'react';

import { Currency } from '../currency/Currency';
import { TLottery } from '../lottery/TLottery';
import { MainPage } from './MainPage';
import type { RouteName } from './routeNames';
import { TivoruSplash } from './TivoruSplash';
import { About } from '../info/About';
import { Announcement } from '../info/Announcement';
import { Holiday } from '../info/Holiday';
import { Privacy } from '../info/Privacy';
import { PresentDetail } from '../presents/PresentDetail';

/** Every named route and its page, in one place; each page's change adds its own route here. */
export const routes: { [name in RouteName]: ComponentType } = {
  '/splash': TivoruSplash,
  '/main': MainPage,
  '/lottery': TLottery,
  '/currency': Currency,
  '/presentDetail': PresentDetail,
  '/setHoliday': Holiday,
  '/policy': Privacy,
  '/announcement': Announcement,
  '/about': About,
};

export const initialRoute: RouteName = '/splash';
