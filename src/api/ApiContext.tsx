import { createContext, use, type ReactNode } from 'react';

import { API, type Api } from './API';

/** The app's `API` for every page: `MyApp` provides it at the root, a test provides its own there. */
export const ApiContext = createContext<Api>(API);

/** The `API` of the tree the page is drawn in. */
export const useApi = (): Api => use(ApiContext);

/**
 * For tests: the pages below ask `api`'s operations; those it leaves out are the app's own. Only
 * test files use it.
 */
export function TestApiProvider({ api, children }: { api: Partial<Api>; children: ReactNode }) {
  return <ApiContext value={{ ...API, ...api }}>{children}</ApiContext>;
}
