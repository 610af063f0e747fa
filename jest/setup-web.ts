/* eslint-disable @typescript-eslint/no-require-imports */
import { installLayout } from './domLayout';

// What react-dom's act expects of a test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The build settings come from app.config.ts with its documented defaults, as in a build.
jest.mock('expo-constants', () => {
  const appConfig = require('../app.config').default({ config: {} });
  return { __esModule: true, default: { expoConfig: appConfig } };
});

// jsdom lays nothing out: widths come from the test, and onLayout from a ResizeObserver it drives.
installLayout();
