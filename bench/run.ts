// `npm run bench [-- area ...]`: checks the areas named, builds the app, then measures the build
// (bench.ts, whose modules read dist/ as they load).
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chosenAreas } from './areas';

chosenAreas(process.argv.slice(2));
const root = join(import.meta.dirname, '..');
execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], {
  cwd: root,
  stdio: 'inherit',
});
await import('./bench');
