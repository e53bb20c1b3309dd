// Serves the production build with Vite's preview server, plus the benchmark's reference pages beside
// it: the static splash and the bare carousel, so that both come from the same server as the app.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import mime from 'mime/lite';
import { type Plugin, type PreviewServer, preview } from 'vite';

export const root = join(import.meta.dirname, '..');
export const dist = join(root, 'dist');
/** Reference pages, built afresh by each run; served under /bench-ref/. */
export const referenceFolder = join(root, 'bench', 'results', 'site');
export const referencePrefix = '/bench-ref/';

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

function referenceRoutes(): Plugin {
  return {
    name: 'bench-reference-routes',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
        if (path === staticSplashPath) {
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.setHeader('Cache-Control', 'no-cache');
          res.end(staticSplash());
          return;
        }
        if (!path.startsWith(referencePrefix)) return next();
        const relative = normalize(path.slice(referencePrefix.length)).replace(/^(\.\.[/\\])+/, '');
        let file = join(referenceFolder, relative);
        if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
        if (!existsSync(file)) return next();
        res.setHeader('Content-Type', mime.getType(extname(file)) ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
  };
}

/** The first free port of the benchmark's range, 4190–4199. */
export async function startServer(): Promise<{ url: string; server: PreviewServer }> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('No build in dist/: run `npm run build` first.');
  let lastError: unknown;
  for (let port = 4190; port <= 4199; port++) {
    try {
      const server = await preview({
        root,
        logLevel: 'warn',
        plugins: [referenceRoutes()],
        preview: { port, strictPort: true, host: 'localhost', open: false },
      });
      return { url: `http://localhost:${port}/`, server };
    } catch (error) {
      lastError = error;
    }
  }
  throw new Error(`No free port in 4190–4199: ${String(lastError)}`);
}
