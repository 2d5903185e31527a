// The remote materials host: an app built with VESTA_CATALOG pointing at a local server on
// 127.0.0.1 loads a pack it does not carry from there, and shows why a pack cannot be had.
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { openApp, seedSettings } from './helpers';

/**
 * An absolute path, because the app server compares joined file paths against it.
 */
const OUT = resolve('test/out/remote-dist');
const ART =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect x="10" y="10" width="80" height="80" fill="#16a34a"/></svg>';
const EXTRA = {
  id: 'pack-extra',
  name: { ar: 'إضافية', en: 'Extra' },
  color: '#16a34a',
  items: [{ k: 'ex-box', n: { ar: 'مربع', en: 'Box' }, svg: ART }],
};
/**
 * Makes a catalog row whose url is relative, so the same file name can be looked up on the app's
 * own server and on the remote one.
 */
const entry = (id: string, en: string) => ({
  id,
  name: { ar: en, en },
  color: '#16a34a',
  count: 1,
  url: id + '.json',
  kind: 'stickers',
  author: 'Vesta',
  badge: '',
  desc: { ar: en, en },
  thumb: ART,
  previews: [ART],
});

/**
 * Browsers refuse module scripts served without a JavaScript type, so the built app would not
 * start without this table.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.mjs': 'text/javascript',
};

let app: Server, remote: Server;
let appUrl = '';
/**
 * Pack requests to the app and all requests to the remote, in order of arrival. It is not emptied,
 * so the checks below read it by position: entries 0 and 1, then 2 and 3, then the rest.
 */
const asked: string[] = [];

function listen(s: Server): Promise<number> {
  // Port 0 lets the system pick a free port, which is known once listening has begun.
  return new Promise((ok) => s.listen(0, '127.0.0.1', () => ok((s.address() as AddressInfo).port)));
}

test.describe.configure({ mode: 'serial', timeout: 120_000 });

test.beforeAll(async () => {
  // The remote must be listening before the build, since its port becomes part of the address
  // handed to the build.
  remote = createServer((req, res) => {
    const path = (req.url || '').split('?')[0];
    asked.push('remote ' + path);
    // The two servers differ in port and so in origin; without this header the browser would keep
    // the answer from the app.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // Valid JSON without "items", so the failure shown is about bad data and not about a missing
    // file.
    if (path === '/remote/pack-missing.json') return res.end(JSON.stringify({ id: 'pack-missing', name: { en: 'Missing' } }));
    if (path === '/remote/pack-extra.json') return res.end(JSON.stringify(EXTRA));
    res.statusCode = 404;
    res.end('not found');
  });
  const remotePort = await listen(remote);
  execFileSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, VESTA_CATALOG: `http://127.0.0.1:${remotePort}/remote/store-catalog.json` },
    stdio: 'inherit',
  });
  // the app's own files, with a missing file answering 404; the catalog lists two packs it lacks
  const catalog = JSON.parse(readFileSync(join(OUT, 'store-catalog.json'), 'utf8'));
  // The two rows are added in memory and served from there; the built catalog file stays as it
  // was.
  catalog.packs.push(entry('pack-missing', 'Missing pack'), entry('pack-extra', 'Extra pack'));
  app = createServer((req, res) => {
    const path = decodeURIComponent((req.url || '/').split('?')[0]);
    if (path.startsWith('/packs/')) asked.push('app ' + path);
    if (path === '/store-catalog.json') return res.end(JSON.stringify(catalog));
    const file = join(OUT, path === '/' ? 'index.html' : path);
    // A pack the build lacks gets a real 404 here, after which the app turns to the remote host.
    if (!file.startsWith(OUT) || !existsSync(file) || !statSync(file).isFile()) {
      res.statusCode = 404;
      return res.end('not found');
    }
    res.setHeader('Content-Type', TYPES[extname(file)] || 'application/octet-stream');
    res.end(readFileSync(file));
  });
  appUrl = `http://127.0.0.1:${await listen(app)}/`;
});

test.afterAll(() => {
  // Either server may be unset if the setup failed early.
  app?.close();
  remote?.close();
});

test('a pack missing locally whose remote file has no "items" is not available; another comes from the remote host', async ({ page }) => {
  await seedSettings(page, { lang: 'en' });
  await openApp(page, appUrl);
  await page.locator('.home-bar .ibtn[title="Material Center"]').click();
  await page.locator('.shop-card[data-id="pack-missing"]').click();
  const action = page.locator('.shop-action');
  const line = page.locator('.shop-error');
  // Opening the product page already tries to fetch the pack, before the button is pressed.
  await expect(line).toHaveText('Pack not available: bad pack data');
  await expect(action).toHaveText('Try again');
  expect(asked).toEqual(['app /packs/pack-missing.json', 'remote /remote/pack-missing.json']);
  // trying again asks both sources again and says why it failed
  await action.click();
  await expect(line).toHaveText("Couldn't get the pack · bad pack data");
  await expect(page.locator('.toast')).toHaveText("Couldn't get the pack · bad pack data");
  await expect(action).toHaveText('Try again');
  await expect(action).toBeEnabled();
  expect(asked.slice(2)).toEqual(['app /packs/pack-missing.json', 'remote /remote/pack-missing.json']);

  await page.locator('.shop-back').click();
  await page.locator('.shop-card[data-id="pack-extra"]').click();
  await expect(action).toHaveText('Get pack · Free');
  await action.click();
  await expect(page.locator('.toast')).toHaveText('Pack added');
  // Once the pack is added, the same button opens its grid of items.
  await action.click();
  await expect(page.locator('.shop-item')).toHaveText(['Box']);
  // One request to each source covers viewing, getting and opening the pack, so the fetched data
  // is reused.
  expect(asked.slice(4)).toEqual(['app /packs/pack-extra.json', 'remote /remote/pack-extra.json']);
});
