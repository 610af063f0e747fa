import { createContext, useContext } from 'react';

import { API, type Api } from '../api/API';

/** The backend calls of the presents tab; tests hand in a client of their own server. */
export type PresentsApi = Pick<Api, 'getPresents' | 'getEachPresent' | 'checkMMaccess'>;

export const PresentsApiContext = createContext<PresentsApi>(API);

export const usePresentsApi = (): PresentsApi => useContext(PresentsApiContext);
