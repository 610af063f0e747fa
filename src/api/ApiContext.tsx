import { createContext, use } from 'react';

import { API, type Api } from './API';

/** The app's `API` for every page: `MyApp` provides it at the root, a test provides its own there. */
export const ApiContext = createContext<Api>(API);

/** The `API` of the tree the page is drawn in. */
export const useApi = (): Api => use(ApiContext);
