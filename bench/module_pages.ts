// Plain pages under /modules/ of the bench's site, with no app, that load 30 small scripts one way or
// another (after a preload that stays in the document too, which keeps the fetched file alive), or one
// large module, or fetch 30 small files as text: what each script leaves for Blink's sweep at the page's
// first full collection. A page that can collect itself (an engine started with
// `--js-flags=--expose-gc`) does so at 7 s and says so in its title.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { site } from './server';

export const collectedAtMs = 7000;

/** Writes the pages; returns each one's path by its label. */
export function writeModulePages(): Record<string, string> {
  const folder = join(site, 'modules');
  mkdirSync(folder, { recursive: true });
  const code = (i: number, bytes: number, exported = 'export ') => {
    let text = `${exported}const name${i} = 'm${i}';\n`;
    for (let n = 0; text.length < bytes; n++)
      text += `${exported}function f${i}_${n}(a, b) { return a > b ? [a, b].map((x) => x * ${n}) : String(a) + name${i}; }\n`;
    return text;
  };
  const page = (name: string, body: string) => {
    writeFileSync(
      join(folder, `${name}.html`),
      `<!doctype html><meta name="viewport" content="width=device-width"><p>${name}</p><script type="module">
${body}
document.title = 'done';
if (typeof gc === 'function')
  setTimeout(() => { gc(); document.title = 'collected'; }, ${collectedAtMs} - performance.now());
</script>`,
    );
    return `/modules/${name}.html`;
  };
  for (let i = 0; i < 30; i++) {
    writeFileSync(join(folder, `small_${i}.js`), code(i, 1024));
    writeFileSync(join(folder, `classic_${i}.js`), code(i, 1024, ''));
  }
  writeFileSync(join(folder, 'large.js'), code(0, 900 * 1024));
  // A task apart for each, as a page that loads its chunks over a while.
  const pause = 'await new Promise((resolve) => setTimeout(resolve, 20));';
  const each = (step: string) => `for (let i = 0; i < 30; i++) { ${step} ${pause} }`;
  // Each module imported once a link of these properties, left in the document, has fetched it.
  const afterLink = (properties: string) =>
    each(
      `const link = Object.assign(document.createElement('link'), { ${properties}, href: './small_' + i + '.js' }); await new Promise((resolve) => { link.onload = resolve; document.head.append(link); }); await import('./small_' + i + '.js');`,
    );
  return {
    '30 modules of 1 kB': page('modules30', each("await import('./small_' + i + '.js');")),
    '30 classic scripts of 1 kB': page(
      'classic30',
      each(
        "const script = document.createElement('script'); script.src = './classic_' + i + '.js'; await new Promise((resolve) => { script.onload = resolve; document.head.append(script); });",
      ),
    ),
    '30 inline modules': page(
      'inline30',
      each(
        "const script = document.createElement('script'); script.type = 'module'; script.textContent = 'window.m' + i + ' = ' + i + ';'; document.head.append(script);",
      ),
    ),
    '30 modules, each after a preload that stays': page(
      'preloaded30',
      afterLink("rel: 'preload', as: 'script', crossOrigin: ''"),
    ),
    '30 modules, each after a modulepreload that stays': page(
      'modulepreloaded30',
      afterLink("rel: 'modulepreload'"),
    ),
    'one module of 900 kB': page('module1', `await import('./large.js'); ${pause}`),
    '30 fetches of 1 kB': page('fetches30', each("await (await fetch('./small_' + i + '.js')).text();")),
  };
}
