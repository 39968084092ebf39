/*
 * Runs the same three checks against both information screens; each table row pairs a screen with
 * its endpoint and the page its credit opens. The fake app answers from `replies`, keyed by
 * endpoint name, so a reply has to be set before the screen asks.
 */
import { describe, expect, it } from 'vitest';
import { ScreenParams } from '@/core/params';
import { fakeApp, TEST_SETTINGS } from '@/core/testing';
import { AboutUsScreen, ContactUsScreen } from './InformationScreen';

describe.each([
  [AboutUsScreen, 'getappaboutuscontent', 'https://developer.test/'],
  [ContactUsScreen, 'getappcontactus', 'https://site.test/pdf/3/191387.pdf'],
])('%o', (Screen, endpoint, creditPage) => {
  it('asks at once, with no query at all, and shows the reply as it came', async () => {
    const app = fakeApp();
    app.replies[endpoint] = { text: 'plain words, not HTML' };
    const screen = new Screen(app, new ScreenParams());
    screen.start();
    // Checked before the second load below, which sends a request of its own. The exact match
    // fails if anything follows the endpoint, even a bare "?".
    expect(app.requested).toEqual([TEST_SETTINGS.dbserviceurl + endpoint]);
    // `start()` hands back no promise, so the test loads again to have one to await.
    await screen.loadcontent();
    expect(screen.content).toBe('plain words, not HTML');
    expect(app.ui.loading).toEqual([]);
  });

  it('keeps the body empty when the service cannot be reached', async () => {
    const app = fakeApp();
    app.replies[endpoint] = { status: 503 };
    const screen = new Screen(app, new ScreenParams());
    await screen.loadcontent();
    expect(screen.content).toBe('');
    expect(app.ui.notices).toHaveLength(1);
  });

  it('opens its credit page in the external browser', () => {
    const app = fakeApp();
    new Screen(app, new ScreenParams()).designdevelop_click();
    expect(app.platform.browser.opened).toEqual([creditPage]);
  });
});
