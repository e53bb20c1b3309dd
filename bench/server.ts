// Serves the production build with the app's own static server (scripts/serve.mjs, as the tests do), from
// a copy of dist/ that also holds the benchmark's reference pages: the static splash beside index.html and
// the bare carousel under /bench-ref/, so that all of them come from the same server as the app.
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const root = join(import.meta.dirname, '..');
/** Another build's folder that the bench serves instead of dist/, from BENCH_BUILD. */
export const otherBuild = process.env.BENCH_BUILD;
/** The build that the bench serves. */
export const dist = join(root, otherBuild ?? 'dist');
/** The served folder: the build, and the reference pages that each run makes afresh. */
export const site = join(root, 'bench', 'results', 'site');
export const referencePrefix = '/bench-ref/';
export const referenceFolder = join(site, referencePrefix);

/** The static splash page lives beside index.html, so that its relative links resolve alike. */
export const staticSplashPath = '/bench-static.html';

/**
 * index.html without its scripts: the same splash markup and styles (the inline style, the stylesheet,
 * the font preload), but nothing that runs.
 */
export function staticSplash(): string {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>\s*/g, '')
    .replace(/<link\b[^>]*rel="manifest"[^>]*>\s*/g, '');
}

/** Fills the served folder with the build and the static splash; the reference pages are built into it next. */
export function prepareSite(into = site): void {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('No build in dist/: run `npm run build` first.');
  rmSync(into, { recursive: true, force: true });
  mkdirSync(into, { recursive: true });
  cpSync(dist, into, { recursive: true });
  writeFileSync(join(into, staticSplashPath), staticSplash());
}

export interface Server {
  url: string;
  close(): Promise<void>;
}

/** Starts scripts/serve.mjs on a port that the system picks, so that several benches may run at once. */
export function startServer(folder = site): Promise<Server> {
  const child: ChildProcess = spawn(
    process.execPath,
    [join(root, 'scripts', 'serve.mjs'), '--dir', relative(root, folder), '--port', '0'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill();
    await ended;
  };
  return new Promise((resolve, reject) => {
    let printed = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (text: string) => {
      printed += text;
      const port = printed.match(/http:\/\/localhost:(\d+)\//)?.[1];
      if (port) resolve({ url: `http://localhost:${port}/`, close });
    });
    child.once('exit', (code) => reject(new Error(`The static server ended with ${code} before it served`)));
  });
}
