// The build settings that point a web build at one demo backend; npm start, the browser tests and
// the bench build with them.

/** The EXPO_PUBLIC_* URLs of the demo backend at `backend` (such as http://127.0.0.1:4010). */
export function demoBackendEnv(backend) {
  return {
    EXPO_PUBLIC_BACKEND_URL: backend,
    EXPO_PUBLIC_EXCHANGE_RATE_URL: `${backend}/api/exchange_rate`,
    EXPO_PUBLIC_LOTTERY_URL: `${backend}/lottery`,
    EXPO_PUBLIC_ACCESS_PROBE_URL: `${backend}/probe`,
  };
}
