// The app's web build with no code splitting at all: one script and one stylesheet, for the probes that
// ask how much of a figure comes from the number of files the page fetches.
// `npx vite build -c bench/one_bundle.config.ts`, then BENCH_BUILD=bench/results/one-bundle before a probe.
import type { UserConfig } from 'vite';
import { defineConfig } from 'vitest/config';
import app from '../vite.config';

const oneBundleFolder = 'bench/results/one-bundle';

export default defineConfig(async (env) => {
  const config: UserConfig = await (typeof app === 'function' ? app(env) : app);
  const build = config.build ?? {};
  return {
    ...config,
    build: {
      ...build,
      outDir: oneBundleFolder,
      cssCodeSplit: false,
      chunkSizeWarningLimit: 4000,
      rolldownOptions: {
        ...build.rolldownOptions,
        output: { inlineDynamicImports: true, entryFileNames: 'assets/[name]-[hash].js' },
      },
    },
  };
});
