/*
 * Tries out, in a real Chromium and against a one-page local server, how the browser handles
 * sanitised HTML parsing, a window opened with noopener, and tel: and mailto: navigations. The
 * steps run once from top to bottom and the findings go to the console.
 */
import { chromium } from '@playwright/test';
import http from 'node:http';
const server = http.createServer((q, r) => { r.writeHead(200, {'content-type':'text/html'}); r.end('<html><body>hi <a id=t href="tel:+914423456789">tel</a></body></html>'); }).listen(9401);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const context = await browser.newContext();
const page = await context.newPage();
// The listeners are attached before the first navigation, so its events are logged as well.
page.on('request', (r) => console.log('request', r.url()));
page.on('requestfailed', (r) => console.log('failed', r.url(), r.failure()?.errorText));
page.on('framenavigated', (f) => console.log('nav', f.url()));
page.on('popup', (p) => console.log('popup event', p.url()));
context.on('page', (p) => console.log('context page', p.url()));
await page.goto('http://127.0.0.1:9401/');
/**
 * Runs inside the page, so only serialisable values can come back. An exception is stored as text
 * in out.err, and the fields filled before it are still returned.
 */
const r = await page.evaluate(() => {
  const out = {};
  const cfg = { removeElements: ['script', 'dialog', { name: 'svg', namespace: 'http://www.w3.org/2000/svg' }, { name: 'math', namespace: 'http://www.w3.org/1998/Math/MathML' }], attributes: ['href', 'src', 'class', 'align'], comments: false, dataAttributes: false };
  try {
    const s = new Sanitizer(cfg);
    out.cfg = JSON.stringify(s.get());
    const d = Document.parseHTML('<p>a<!-- c --><svg><a href="x">s</a></svg><math><mi>x</mi></math><dialog open>d</dialog><x-y data-a=1 class=q>k</x-y><img src=remote.png></p>', { sanitizer: s });
    out.parsed = d.body.innerHTML; out.url = d.URL; out.base = d.baseURI;
    out.img = d.querySelector('img')?.src;
  } catch (e) { out.err = String(e); }
  return out;
});
console.log(r);
await page.evaluate(() => window.open('http://127.0.0.1:9401/x', '_blank', 'noopener,noreferrer'));
// Page events arrive asynchronously; the pause lets those caused by one step be logged before the
// next begins.
await page.waitForTimeout(1000);
await page.evaluate(() => { location.assign('tel:+914423456789'); });
await page.waitForTimeout(1000);
await page.evaluate(() => { location.assign('mailto:a@b.test'); });
await page.waitForTimeout(1000);
console.log('url now', page.url(), context.pages().length);
await browser.close(); server.close();
