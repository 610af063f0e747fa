import type { ReactNode } from 'react';

import { API, type Api } from '../api/API';
import { ApiContext } from '../api/ApiContext';

/** The pages below ask `api`'s operations; those it leaves out are the app's own. */
export function TestApiProvider({ api, children }: { api: Partial<Api>; children: ReactNode }) {
  return <ApiContext value={{ ...API, ...api }}>{children}</ApiContext>;
}
