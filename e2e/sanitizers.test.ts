/*
 * Compares two ways of cleaning HTML in a real browser: the built-in Sanitizer API and DOMPurify,
 * both taken from the app's own module. The module is bundled in memory and served inside an
 * otherwise empty page, where both cleaners get the same fragments. Their results are compared as
 * serialised HTML, so any difference in tags, attributes or text counts.
 */
import { build, type Rolldown } from 'vite';
import { HOSTILE_VECTORS } from '../server/modes/hostile';
import { expect, test } from './support';

/**
 * No server stands behind this host: the route set in the test answers each request to it.
 */
const APP = 'http://app.test';
/** Beside the corpus: the cases of the app's own rules (pictures, classes, links). */
const RULE_CASES = [
  '<img src="https://tracker.invalid/p.png"><img src="/site/images/a.png" srcset="https://tracker.invalid/2x.png 2x"><img src="/api/x">',
  '<picture><source srcset="https://tracker.invalid/s.png"><img src="//tracker.invalid/p.png"></picture><p>after</p>',
  '<video poster="https://tracker.invalid/p.png"></video><svg><image href="https://tracker.invalid/i.png"/></svg><p>after</p>',
  '<a class="ion-page" href="/site/x">x</a><p class="repljustclass ion-page" align="justify">p</p>',
  '<dialog open>d</dialog><div id="ionicConfig" name="Capacitor">c</div><ion-modal is-open>m</ion-modal>',
  '<a href="tel:+914423456789">t</a><a href="mailto:a@b.test">m</a><a href="sms:1">s</a>',
  '<o:p>word</o:p><font color="blue" face="x">f</font><marquee>m</marquee><x-y><b>b</b></x-y>',
  '  <p>lead</p><!-- comment --><table border="1"><tr><td colspan="2">t</td></tr></table>',
];

/** The sanitiser module, bundled to run in a page. */
async function bundledSanitizer(): Promise<string> {
  // Building as an IIFE named `cleaning` puts the module's exports on a global of that name, which
  // the page reads later. `write: false` returns the code instead of writing files, and
  // `configFile: false` leaves the project's Vite settings out.
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/core/sanitize.ts', formats: ['iife'], name: 'cleaning' },
    },
  })) as Rolldown.RolldownOutput[];
  return output[0]!.output[0].code;
}

test('the browser’s own sanitiser and DOMPurify leave the same of the hostile corpus', async ({
  page,
}) => {
  const script = await bundledSanitizer();
  // Has to be in place before the page is opened, as it supplies the document itself.
  await page.route(`${APP}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head><script>${script}</script></head><body></body></html>`,
    }),
  );
  await page.goto(`${APP}/`);
  const results = await page.evaluate(
    (fragments) => {
      // Declared inside the callback, which runs in the page and cannot use values from the test's
      // scope; the fragments are passed in as an argument.
      type Cleaning = { fragment(html: string): DocumentFragment };
      const { browserCleaning, purifyCleaning, allowPicturesUnder } = (
        window as unknown as {
          cleaning: Record<string, Cleaning | null> & {
            allowPicturesUnder(paths: string[]): void;
          };
        }
      ).cleaning;
      // Set before any fragment is cleaned, so the same picture rule holds for both cleaners.
      allowPicturesUnder(['/site/images/']);
      const text = (cleaning: Cleaning, html: string) => {
        // A fragment has no `innerHTML`, so it is moved into a detached div to be read as text.
        const holder = document.createElement('div');
        holder.append(cleaning.fragment(html));
        return holder.innerHTML;
      };
      return {
        native: browserCleaning !== null,
        pairs: fragments.map((html) => ({
          html,
          browser: browserCleaning ? text(browserCleaning, html) : null,
          dompurify: text(purifyCleaning!, html),
        })),
      };
    },
    [...HOSTILE_VECTORS, ...RULE_CASES, HOSTILE_VECTORS.join('\n')],
  );

  // Checked first because without the API each `browser` value is null, and every pair would then
  // be reported as differing.
  expect(
    results.native,
    'this Chromium has the Sanitizer API (Document.parseHTML, Sanitizer)',
  ).toBe(true);
  const differing = results.pairs.filter((pair) => pair.browser !== pair.dompurify);
  // Comparing with an empty list prints the differing pairs on failure, each with its input and
  // both outputs.
  expect(differing).toEqual([]);
  // Each rule case keeps some of its mark-up, so the two are not equal by both leaving nothing.
  const emptied = results.pairs.filter(
    (pair) => RULE_CASES.includes(pair.html) && !pair.dompurify.includes('<'),
  );
  expect(emptied).toEqual([]);
});
