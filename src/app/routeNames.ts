import type { PresentDetailArgs } from '../presents/presentRecords';

/** The app's named routes and their arguments; the table of pages is in routes.ts. */
export type RootStackParamList = {
  '/splash': undefined;
  '/main': undefined;
  '/lottery': undefined;
  '/currency': undefined;
  '/presentDetail': PresentDetailArgs;
  '/setHoliday': undefined;
  '/policy': undefined;
  '/announcement': undefined;
  '/about': undefined;
  '/notifications': undefined;
};

export type RouteName = keyof RootStackParamList;
