import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routeNames';
import type { RouteLink } from '../navigation/routePaths';

export type AppLinking = {
  /** The navigator's linking options for these routes, or none where routes have no address. */
  linkingFor(routeNames: readonly string[]): LinkingOptions<RootStackParamList> | undefined;
  /** The page the app was opened on by its address, once; the main page pushes it. */
  takeStartLink(): RouteLink | null;
};
