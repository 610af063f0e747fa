import type { JsonValue } from '../store/json';

/** The arguments of "/presentDetail": the entry's name, then the detail record's "type" and "content". */
export type PresentDetailArgs = {
  readonly title: string;
  readonly kind: JsonValue | null;
  readonly content: JsonValue | null;
};

/** The app's named routes and their arguments; the table of pages is src/app/routes.ts. */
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
