// `npm start`'s server: the build's files as they are, 404 for anything missing, and the headers that a
// page cannot set for itself.
import { expect, test } from '@playwright/test';

const expectedHeaders = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

test.describe('the static server', () => {
  for (const path of ['assets/page_view_gone-0000.js', 'images/11.png', 'quotes']) {
    test(`answers the missing ${path} with 404, not with the app's page`, async ({ request }) => {
      const response = await request.get(path);
      expect(response.status()).toBe(404);
      expect(response.headers()['content-type']).not.toMatch(/html/);
      expect(response.headers()).toMatchObject(expectedHeaders);
    });
  }

  test('serves the app at / and each file with its type, always with the headers', async ({ request }) => {
    const page = await request.get('');
    expect(page.status()).toBe(200);
    expect(page.headers()['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers()).toMatchObject(expectedHeaders);
    const script = (await page.text()).match(/src="\.\/(assets\/index-[^"]+\.js)"/)?.[1];
    expect(script).toBeDefined();
    for (const [path, type] of [
      [script, 'text/javascript; charset=utf-8'],
      ['images/1.png', 'image/png'],
    ] as const) {
      const response = await request.get(path ?? '');
      expect(response.status(), path).toBe(200);
      expect(response.headers()['content-type'], path).toBe(type);
      expect(response.headers(), path).toMatchObject(expectedHeaders);
    }
  });
});
