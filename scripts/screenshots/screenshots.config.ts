// `npm run screenshots`: pictures of every screen for the README, from the production build.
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
  // The server runs from the project's root, as for the browser tests.
  webServer: baseConfig.webServer && { ...baseConfig.webServer, cwd: `${import.meta.dirname}/../..` },
});
