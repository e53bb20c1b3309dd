// Builds the bare carousel page with Vite, into the folder that the benchmark's server serves.
import { join } from 'node:path';
import { build } from 'vite';
import { referenceFolder } from './server';

export async function buildReference(): Promise<void> {
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'reference'),
    base: './',
    logLevel: 'warn',
    build: { outDir: join(referenceFolder, 'carousel'), emptyOutDir: true, target: 'es2022' },
  });
}
