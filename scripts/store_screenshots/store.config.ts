// `npm run store:screenshots`: the store listing's screenshots, of the Android app's build.
import { defineConfig } from '@playwright/test';
import baseConfig from '../../playwright.config';

// The README's pictures take E2E_PORT; these take the next port, so both can run beside the tests.
const port = Number(process.env.E2E_PORT ?? 4173) + 1;

export default defineConfig({
  ...baseConfig,
  testDir: '.',
  testMatch: '*.shot.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 120_000,
  use: { ...baseConfig.use, baseURL: `http://localhost:${port}/`, screenshot: 'off' },
  webServer: {
    command: `node scripts/serve.mjs --dir dist-android --port ${port}`,
    url: `http://localhost:${port}/`,
    cwd: `${import.meta.dirname}/../..`,
    reuseExistingServer: false,
  },
});
