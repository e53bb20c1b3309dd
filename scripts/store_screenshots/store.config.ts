// `npm run store:screenshots`: the store listing's screenshots, of the Android app's build on Capacitor's
// bridge (e2e/android_bridge.ts), which serves dist-android/ itself: no server needed.
import { defineConfig } from '@playwright/test';
import baseConfig from '../../playwright.config';

export default defineConfig({
  ...baseConfig,
  testDir: '.',
  testMatch: '*.shot.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 120_000,
  use: { ...baseConfig.use, screenshot: 'off' },
  webServer: undefined,
});
