// The gzip size of every script and style chunk of the build.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { dist } from './server';

export interface Chunk {
  /** Path under dist/, as the page requests it. */
  path: string;
  kind: 'js' | 'css';
  bytes: number;
  gzipBytes: number;
}

export function gzipSize(path: string): number {
  return gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;
}

export function chunks(): Chunk[] {
  return readdirSync(join(dist, 'assets'))
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => {
      const path = `assets/${name}`;
      return {
        path,
        kind: name.endsWith('.js') ? ('js' as const) : ('css' as const),
        bytes: readFileSync(join(dist, path)).length,
        gzipBytes: gzipSize(path),
      };
    })
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
}
