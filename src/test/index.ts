// The tests' one set of helpers: the app's navigator around a page, the test server, the counting
// timers and the simulated advertisements. Only test files import it (eslint.config.js keeps it so).
export * from './ads';
export * from './api';
export * from './log';
export * from './names';
export * from './renderScreen';
export * from './server';
export * from './storage';
export * from './timers';
export * from './wait';
