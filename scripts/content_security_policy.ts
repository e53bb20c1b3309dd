// The production build's content security policy: a <meta> in the built index.html, with the hashes of
// the few inline styles the app really has, so that no 'unsafe-inline' is needed.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** Only an HTTP header can forbid framing; a <meta> policy may not carry it. */
export const framingPolicy = "frame-ancestors 'none'";

const hash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const entities: Record<string, string> = {
  amp: '&',
  quot: '"',
  apos: "'",
  lt: '<',
  gt: '>',
  '#39': "'",
  '#x27': "'",
};
const decode = (value: string) =>
  value.replace(/&(#?\w+);/g, (whole, name: string) => entities[name] ?? whole);

/**
 * The text of the loading animation's own <style>, which it writes into its shadow root at run time.
 * It depends on the element's attributes and on the library's code, so it is taken from the real
 * element, upgraded in jsdom from the splash markup, rather than copied here.
 */
let loaderStyles: Promise<string[]> | undefined;
async function loadingAnimationStyles(html: string): Promise<string[]> {
  const { JSDOM } = await import('jsdom');
  const dom = new JSDOM('<!doctype html><body></body>');
  const global = globalThis as Record<string, unknown>;
  const names = ['HTMLElement', 'customElements', 'document'] as const;
  const saved = names.map((name) => [name, global[name]] as const);
  for (const name of names) global[name] = dom.window[name];
  try {
    await import('ldrs/dotWave');
    dom.window.document.body.innerHTML = html.match(/<body>([\s\S]*)<\/body>/)?.[1] ?? '';
    return [...dom.window.document.querySelectorAll('l-dot-wave')].flatMap((element) =>
      [...(element.shadowRoot?.querySelectorAll('style') ?? [])].map((style) => style.textContent ?? ''),
    );
  } finally {
    for (const [name, value] of saved) global[name] = value;
    dom.window.close();
  }
}

/** The inline styles of the built page: its <style> blocks and its elements' style attributes. */
function inlineStyles(html: string): string[] {
  const blocks = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1] ?? '');
  const attributes = [...html.matchAll(/\sstyle="([^"]*)"/g)].map((m) => decode(m[1] ?? ''));
  return [...blocks, ...attributes];
}

function policy(styleHashes: string[]): string {
  return [
    "default-src 'none'",
    // 'report-sample': a violation's report quotes the start of what was refused.
    "script-src 'self' 'report-sample'",
    // No 'unsafe-inline': emotion (under MUI) inserts empty <style> elements and fills them through
    // insertRule, which CSP does not govern, so the hash of the empty text is all it needs; React's style
    // props go through the CSSOM too. 'unsafe-hashes' lets the hashes match the splash's style
    // attributes, parsed from index.html before any script runs.
    `style-src 'self' 'unsafe-hashes' 'report-sample' ${styleHashes.join(' ')}`,
    // The pictures are the app's own files; a shared picture reaches the share sheet as a File, by no URL,
    // so neither blob: nor data: is needed.
    "img-src 'self'",
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

export function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    // Only the build: the dev server's module graph and hot reload rely on inline scripts.
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset' || typeof page.source !== 'string') {
        throw new Error('No index.html in the bundle to put the content security policy in');
      }
      const html = page.source;
      loaderStyles ??= loadingAnimationStyles(html);
      const styles = new Set(['', ...inlineStyles(html), ...(await loaderStyles)]);
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy([...styles].map(hash))}" />`;
      // Right after the charset, which must stay within the page's first 1024 bytes, and ahead of the
      // scripts and styles.
      const charset = /<meta charset="UTF-8" \/>/i;
      if (!charset.test(html)) throw new Error('index.html has no <meta charset> to put the policy after');
      page.source = html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
  };
}
