// The licence notices that ship in dist/, held against what the build really bundles: a second build of
// the same app with source maps, which name the source file of every piece of code, and with Vite's
// manifest, which names the source of every file it copies (the fonts).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { build } from 'vite';
import { licenceFileName } from '../scripts/licence_notices';

const root = join(import.meta.dirname, '..');

/** The package that holds a source file: the part after its last node_modules/. */
function packageOf(source: string): string | undefined {
  return /node_modules\/((?:@[^/]+\/)?[^/]+)\/(?!.*node_modules\/)/.exec(source)?.[1];
}

/**
 * The packages named by the source maps and the manifest of a fresh build with them, and that build's
 * own notices.
 */
async function freshBuild(mode?: string): Promise<{ bundled: Set<string>; notices: Map<string, string> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'ilvora-licences-'));
  try {
    await build({
      root,
      mode,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, sourcemap: true, manifest: true },
    });
    const maps = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((name) =>
      name.endsWith('.map'),
    );
    const mapped = maps.flatMap((name) => JSON.parse(readFileSync(join(outDir, name), 'utf8')).sources);
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
    const sources: string[] = [...mapped, ...Object.keys(manifest)];
    return {
      bundled: new Set(sources.map(packageOf).filter((name) => name !== undefined)),
      notices: noticesIn(outDir),
    };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The notices of a build, one entry per package, by its name. */
function noticesIn(outDir: string): Map<string, string> {
  const text = readFileSync(join(outDir, licenceFileName), 'utf8');
  const entries = text.split('\n---\n').slice(1);
  return new Map(entries.map((entry) => [/^Name: (.+)$/m.exec(entry)?.[1] ?? entry, entry]));
}

test.describe('the licence notices in dist/', () => {
  test.describe.configure({ timeout: 120_000 });

  test('name every package whose code or style the build bundles', async () => {
    const { bundled } = await freshBuild();
    // Both must have been read: the UI library, the font and the service worker's runtime.
    expect([...bundled]).toEqual(
      expect.arrayContaining(['react', '@mui/material', '@fontsource/roboto', 'workbox-core']),
    );
    const named = [...noticesIn(join(root, 'dist')).keys()];
    expect(named).toEqual(expect.arrayContaining([...bundled]));
  });

  test("the Android app's build names Capacitor and its plugins beside the rest", async () => {
    const { bundled, notices } = await freshBuild('android');
    expect([...bundled]).toEqual(expect.arrayContaining(['@capacitor/core', '@capacitor/share', 'react']));
    expect([...notices.keys()]).toEqual(expect.arrayContaining([...bundled]));
  });

  test("give each package its licence text, the Roboto font's OFL among them", () => {
    const notices = noticesIn(join(root, 'dist'));
    const withoutText = [...notices].filter(([, entry]) => !/^License Text.*\n===\n\n\S/m.test(entry));
    expect(withoutText.map(([name]) => name)).toEqual([]);
    expect(notices.get('@fontsource/roboto')).toContain('SIL OPEN FONT LICENSE Version 1.1');
  });
});
