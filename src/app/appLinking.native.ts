import type { AppLinking } from './appLinking.types';

// The Android app is opened by its launcher only: no route has an address.
export const appLinking: AppLinking = {
  linkingFor: () => undefined,
  takeStartLink: () => null,
};
