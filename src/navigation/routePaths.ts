/** The browser addresses of the routes: pure, so the web linking and its tests share them. */

/** The start and the main page both live at the app's own address. */
const HOME_ROUTES: readonly string[] = ['/splash', '/main'];
export const HOME_PATH = '/';
/**
 * Pages only the app opens: a present's page comes behind its advertisement, so its address carries
 * no arguments (nothing of the present reaches the address bar or the history) and no address opens
 * it; a reload on it lands on the main page.
 */
const APP_ONLY_ROUTES: readonly string[] = ['/presentDetail'];

type RouteLike = { name: string; params?: object };
type StateLike = { index?: number; routes: readonly RouteLike[] };

/** A pushed route and its text arguments, as an address names them. */
export type RouteLink = { name: string; params?: Record<string, string> };

/** The address of the focused route: its name, and its plain arguments as a query. */
export function pathOfState(state: StateLike): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route || HOME_ROUTES.includes(route.name)) return HOME_PATH;
  if (APP_ONLY_ROUTES.includes(route.name)) return route.name;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(route.params ?? {})) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      query.set(key, String(value));
    }
  }
  const text = query.toString();
  return text ? `${route.name}?${text}` : route.name;
}

/**
 * The pushed route that an address names; null for the app's own address, for unknown ones and for
 * the pages only the app opens.
 */
export function linkOfPath(path: string, routeNames: readonly string[]): RouteLink | null {
  const url = new URL(path, 'http://app.invalid');
  let name: string;
  try {
    name = decodeURIComponent(url.pathname);
  } catch {
    return null;
  }
  if (HOME_ROUTES.includes(name) || APP_ONLY_ROUTES.includes(name) || !routeNames.includes(name)) return null;
  const params = Object.fromEntries(url.searchParams);
  return Object.keys(params).length > 0 ? { name, params } : { name };
}

/** The routes for an address once the app runs: the main page, with the named page over it. */
export function stateOfLink(link: RouteLink | null): { index: number; routes: RouteLike[] } {
  const main = { name: '/main' };
  return link ? { index: 1, routes: [main, link] } : { index: 0, routes: [main] };
}
