import type { NavigationState, PartialState } from '@react-navigation/native';

import type { AppLinking } from './appLinking.types';
import { linkOfPath, pathOfState, stateOfLink, type RouteLink } from '../navigation/routePaths';

let startLink: RouteLink | null = null;
let started = false;

/**
 * A pushed page's address is its route's name, so a reload on it comes back to it. Every load still
 * starts on the splash: the page named by the address is kept and pushed over the main page once the
 * start-up work is done.
 */
export const appLinking: AppLinking = {
  linkingFor: (routeNames) => ({
    prefixes: [],
    getStateFromPath(path) {
      const link = linkOfPath(path, routeNames);
      if (!started) {
        // The first call gives the state of the load itself.
        started = true;
        startLink = link;
        return { routes: [{ name: '/splash' }] };
      }
      return stateOfLink(link) as PartialState<NavigationState>;
    },
    getPathFromState: (state) => pathOfState(state as Parameters<typeof pathOfState>[0]),
  }),
  takeStartLink() {
    const link = startLink;
    startLink = null;
    return link;
  },
};
