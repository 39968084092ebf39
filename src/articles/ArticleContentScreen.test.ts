/*
 * Exercises the article reader against a fake app that answers from canned replies and records
 * requests, posts, notices, overlays and navigation. Tests start from one of two parameter sets,
 * the article list's or the forum's, because the back-page parameter decides both how an article
 * is sent and where back leads. Loading sits behind an opening delay, so the tests advance timers
 * to cross it and need fake timers in force before the screen starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenParams, type ParamValues } from '@/core/params';
import { UNREACHABLE_NOTICE } from '@/core/service';
import { fakeApp, type FakeReply } from '@/core/testing';
import {
  ARTICLE_MAILED,
  ARTICLE_NOT_MAILED,
  ARTICLE_OVERLAY,
  ARTICLE_PRINTED,
  ArticleContentScreen,
} from './ArticleContentScreen';
import { LARGEST_TEXT_SIZE, SMALLEST_TEXT_SIZE } from '@/reader/textSize';

const customer = {
  customerid_param: '1234',
  customername_param: 'Asha & Co',
  subscriptionplanid_param: '7',
  searchjournals_param: 'KVQ,RZB,',
};
const fromArticleList = {
  actid_param: '41',
  acttitle_param: '',
  actsearchterm_param: 'lease',
  userdecidebackpage_param: 'article-list',
  author_param: '',
  ...customer,
};
/**
 * The customer's name and plan are left out here, which is why the back test below expects the
 * text "null" for both.
 */
const fromForum = {
  actid_param: '41',
  acttitle_param: 'Leases',
  actsearchterm_param: '',
  userdecidebackpage_param: 'forum-article',
  customerid_param: '1234',
  author_param: 'R. Iyer',
  islogindone_param: '1',
};
const ARTICLE = '<p>A lease of immovable property</p>';

/**
 * Returns with the screen started but nothing fetched yet: the load still waits on the opening
 * timer.
 */
function openScreen(params: ParamValues, replies: Record<string, FakeReply> = {}) {
  const app = fakeApp();
  app.replies.getactmaster_content = { text: ARTICLE };
  // Merged after the default reply, so a test that passes `getactmaster_content` replaces the
  // article itself.
  Object.assign(app.replies, replies);
  const screen = new ArticleContentScreen(app, ScreenParams.fromValues(params));
  screen.start();
  return { app, screen };
}

async function openLoaded(params: ParamValues, replies: Record<string, FakeReply> = {}) {
  const opened = openScreen(params, replies);
  // The async form also runs pending promise callbacks, so the reply has been handled by the time
  // the screen is returned.
  await vi.advanceTimersByTimeAsync(5000);
  return opened;
}

describe('article reader', () => {
  it('fetches the article 5000 ms after opening and marks the handed-over term', async () => {
    const { app, screen } = openScreen(fromArticleList);
    expect(app.ui.loading).toEqual([ARTICLE_OVERLAY]);
    // One millisecond short of the delay: no request may have gone out. The single millisecond
    // added below then triggers it, which pins the delay at exactly 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(app.requested).toEqual([]);
    expect(screen.contenttext).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    // The id travels in Base64: "41" becomes "NDE=".
    expect(app.requested).toEqual(['https://service.test/api/getactmaster_content/?actid=NDE=']);
    expect(app.ui.loading).toEqual([]);
    expect(screen.contenttext).toBe(ARTICLE);
    expect([screen.userinputtext, screen.searchterm]).toEqual(['lease', 'lease']);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['"null"', 'null'],
    ['"undefined"', 'undefined'],
  ])('a handed-over term that is %s leaves the field empty and marks nothing', async (_n, term) => {
    const params: ParamValues = { ...fromArticleList, actsearchterm_param: term };
    // Deletes the key so that the parameter is truly missing, not present with the value
    // undefined.
    if (term === undefined) delete params.actsearchterm_param;
    const { screen } = await openLoaded(params);
    expect([screen.userinputtext, screen.searchterm]).toEqual(['', '']);
  });

  it.each([
    ['a term', 'tenant', 'tenant'],
    ['"null"', 'null', ''],
    ['"undefined"', 'undefined', ''],
    ['nothing', '', ''],
  ])('committing %s in the field marks %j', async (_name, typed, marked) => {
    // The screen opens with "lease" marked, so an empty result shows that committing replaces the
    // earlier term and doesn't merely leave it alone.
    const { screen } = await openLoaded(fromArticleList);
    screen.userinputchange(typed);
    expect(screen.searchterm).toBe(marked);
  });

  // A failed request gives no text, yet the overlay must still go away, otherwise the user would
  // be stuck behind it.
  it('a failed fetch closes the overlay and leaves the text area empty', async () => {
    const { app, screen } = await openLoaded(fromArticleList, {
      getactmaster_content: 'network-error',
    });
    expect(app.ui.loading).toEqual([]);
    expect(app.ui.notices).toEqual([UNREACHABLE_NOTICE]);
    expect(screen.contenttext).toBe('');
  });

  it('zooms by half steps, between the smallest and the largest size', async () => {
    const { screen } = await openLoaded(fromArticleList);
    const sizes: number[] = [];
    // Starting from 1, four taps in reach 3 and the fifth changes nothing; five taps out then
    // reach 0.5 and the sixth changes nothing.
    const taps = ['in', 'in', 'in', 'in', 'in', 'out', 'out', 'out', 'out', 'out', 'out'] as const;
    for (const tap of taps) {
      if (tap === 'in') screen.zoominclicked();
      else screen.zoomoutclicked();
      sizes.push(screen.fontSize);
    }
    expect(sizes).toEqual([1.5, 2, 2.5, 3, 3, 2.5, 2, 1.5, 1, 0.5, 0.5]);
    expect([SMALLEST_TEXT_SIZE, LARGEST_TEXT_SIZE]).toEqual([0.5, 3]);
  });

  describe('sending the article', () => {
    it('from the article list: posts the print request and says so at once', async () => {
      const { app, screen } = await openLoaded(fromArticleList);
      // Deliberately not awaited yet, so the next check proves the notice doesn't wait for the
      // post to finish.
      const sent = screen.printclicked();
      expect(app.ui.notices).toEqual([ARTICLE_PRINTED]);
      await sent;
      // The "&" in the customer's name must arrive as %26, otherwise it would end the name and
      // begin another query field.
      expect(app.posted).toEqual([
        'https://site.test/viewoprint.ashx?mobile=1&journalid=41&caseid=0' +
          '&customername=Asha%20%26%20Co&subid=7&userid=1234&pgfrm=&pgto=',
      ]);
    });

    it('from the article list: a print request that fails is told after the first Notice', async () => {
      const { app, screen } = await openLoaded(fromArticleList);
      // Set after loading, so only the print request fails. Its notice comes second because the
      // first is shown before the outcome is known.
      app.replies['viewoprint.ashx'] = { status: 500 };
      await screen.printclicked();
      expect(app.ui.notices).toEqual([ARTICLE_PRINTED, UNREACHABLE_NOTICE]);
    });

    // The reply is compared exactly: a capital letter or a trailing line break already counts as
    // not mailed.
    it.each([
      ['success', ARTICLE_MAILED],
      ['Success', ARTICLE_NOT_MAILED],
      ['success\n', ARTICLE_NOT_MAILED],
      ['failure', ARTICLE_NOT_MAILED],
    ])('from the forum: the reply %j shows %j', async (reply, notice) => {
      const { app, screen } = await openLoaded(fromForum, {
        getactmaster_contenttopdf: { text: reply },
      });
      await screen.printclicked();
      // Looks at the last request because fetching the article was the first. "MTIzNA==" is
      // customer "1234" in Base64.
      expect(app.requested.at(-1)).toBe(
        'https://service.test/api/getactmaster_contenttopdf/?actid=NDE=&customerid=MTIzNA==',
      );
      // The forum route reads a reply from the service and must not also post to the web site.
      expect(app.posted).toEqual([]);
      expect(app.ui.notices).toEqual([notice]);
    });

    it('from the forum: a failed request shows only the failure Notice', async () => {
      const { app, screen } = await openLoaded(fromForum, {
        getactmaster_contenttopdf: 'network-error',
      });
      await screen.printclicked();
      expect(app.ui.notices).toEqual([UNREACHABLE_NOTICE]);
    });
  });

  describe('back', () => {
    it('from the article list: opens the article list with the customer', async () => {
      const { app, screen } = await openLoaded(fromArticleList);
      screen.testback();
      expect(app.nav.opened).toEqual([
        {
          path: 'articlelist',
          params: [
            ['customerid_param', '1234'],
            ['customername_param', 'Asha & Co'],
            ['subscriptionplanid_param', '7'],
            ['searchjournals_param', 'KVQ,RZB,'],
          ],
        },
      ]);
    });

    it('from the forum: opens the forum without journals or sign-in state', async () => {
      const { app, screen } = await openLoaded(fromForum);
      screen.testback();
      // Fields the forum didn't supply are recorded as the text "null", while the journals and
      // `islogindone_param` don't appear at all.
      expect(app.nav.opened).toEqual([
        {
          path: 'forum-article',
          params: [
            ['customerid_param', '1234'],
            ['customername_param', 'null'],
            ['subscriptionplanid_param', 'null'],
          ],
        },
      ]);
    });

    // "absent" is a marker that makes the test delete the parameter; the other value is passed on
    // as an unknown back page.
    it.each([['absent'], ['something else']])(
      'with a back page that is %s: returns to the previous screen',
      async (backpage) => {
        const params: ParamValues = { ...fromArticleList, userdecidebackpage_param: backpage };
        if (backpage === 'absent') delete params.userdecidebackpage_param;
        const { app, screen } = await openLoaded(params);
        screen.testback();
        expect(app.nav.opened).toEqual([]);
        // The recorded value is the argument given to `back`; no new screen is opened.
        expect(app.nav.backs).toEqual(['forum-article']);
      },
    );
  });
});
