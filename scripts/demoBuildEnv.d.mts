/**
 * Types the build's URL settings, all derived from one backend address.
 */
export function demoBackendEnv(backend: string): {
  EXPO_PUBLIC_BACKEND_URL: string;
  EXPO_PUBLIC_EXCHANGE_RATE_URL: string;
  EXPO_PUBLIC_LOTTERY_URL: string;
  EXPO_PUBLIC_ACCESS_PROBE_URL: string;
};
