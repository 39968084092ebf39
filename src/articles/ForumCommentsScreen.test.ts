/*
 * Checks the forum comments screen and the article text window against a fake app that records
 * requests, overlays, notices, modals and navigation. Several tests go through `openLoaded`, which
 * queues one reply per page, starts the screen and runs the clock past its opening delay;
 * `reachEnd` then plays a scroll to the end of the list. Both classes wait on timers before they
 * ask the service, so a request appears once a test advances the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenParams, type ParamValues } from '@/core/params';
import { base64Text, UNREACHABLE_NOTICE, type ServiceRecord } from '@/core/service';
import { fakeApp, type FakeApp } from '@/core/testing';
import { ArticleContentWindow, windowHeading } from './ArticleContentWindow';
import {
  COMMENTS_ON_WEBSITE,
  COMMENTS_OVERLAY,
  ForumCommentsScreen,
  canReply,
  commentContent,
  isTopLevel,
  wasRejected,
} from './ForumCommentsScreen';

const article = { actid_param: '41', acttitle_param: 'Leases' };
const member = { customerid_param: '1234', ...article, islogindone_param: '1' };
/**
 * Has no customer id, so the request carries the base64 form of the text 'null' in its place.
 */
const visitor = { ...article, islogindone_param: '0' };

/**
 * A top-level comment has its words in `maincomment`, a reply in `commentdetail`; the other field
 * is empty, so a card reading the wrong one would show nothing.
 */
const topLevel: ServiceRecord = {
  commentid: 7,
  parent_commentid: 0,
  maincomment: '<p>Top-level words</p>',
  commentdetail: '',
  result: '<span class="commentby">Asha Rao</span>',
  showreply: 1,
  approvestatusnum: 1,
  rejectnotes: '',
  commentby: 'Asha Rao',
};
const reply: ServiceRecord = {
  ...topLevel,
  commentid: 8,
  parent_commentid: 7,
  maincomment: '',
  commentdetail: '<p>Reply words</p>',
  showreply: 0,
};
const rejectedWithNotes: ServiceRecord = {
  ...topLevel,
  commentid: 9,
  approvestatusnum: '2',
  rejectnotes: 'Please cite the judgment <in full> & keep it civil.',
};

/**
 * The article id is fixed as the base64 form of '41', so the address fits screens opened with
 * `article` above. The parameters follow the order in `load_article_comments`; another order there
 * fails these tests.
 */
function address(page: number, customerid = '1234'): string {
  return (
    'https://service.test/api/load_article_comments/?actid=NDE=' +
    `&skippages=${base64Text(String(page))}&customerid=${base64Text(customerid)}`
  );
}

/**
 * Each request takes the next page off a copy of `pages`, whatever page number it asks for; once
 * the queue is empty, further requests get an empty list, not a failure.
 */
function replyInTurn(app: FakeApp, pages: ServiceRecord[][]): void {
  const queue = [...pages];
  app.replies.load_article_comments = () => ({ json: queue.shift() ?? [] });
}

async function openLoaded(params: ParamValues, pages: ServiceRecord[][] = []) {
  const app = fakeApp();
  replyInTurn(app, pages);
  const screen = new ForumCommentsScreen(app, ScreenParams.fromValues(params));
  screen.start();
  // The async form lets the promises started by the timer settle too, so the first reply is
  // already in `dataArray` when this returns.
  await vi.advanceTimersByTimeAsync(5000);
  return { app, screen };
}

async function reachEnd(screen: ForumCommentsScreen): Promise<void> {
  // Not awaited yet: `doInfinite` first waits on a fake timer, so awaiting it before the clock
  // moves would hang the test.
  const done = screen.doInfinite();
  await vi.advanceTimersByTimeAsync(1000);
  await done;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('forum comments', () => {
  it('loads page 1 5000 ms after creation, under an overlay until then', async () => {
    const app = fakeApp();
    app.replies.load_article_comments = { json: [topLevel, reply] };
    const screen = new ForumCommentsScreen(app, ScreenParams.fromValues(member));
    screen.start();
    expect(app.ui.loading).toEqual([COMMENTS_OVERLAY]);
    await vi.advanceTimersByTimeAsync(4999);
    expect(app.requested).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.requested).toEqual([address(1)]);
    expect(app.ui.loading).toEqual([]);
    expect(screen.dataArray).toEqual([topLevel, reply]);
  });

  it('an article without comments shows no cards, and the overlay still closes', async () => {
    const { app, screen } = await openLoaded(visitor, [[]]);
    expect(app.requested).toEqual([address(1, 'null')]);
    expect(screen.dataArray).toEqual([]);
    expect(app.ui.loading).toEqual([]);
  });

  it('a failed first load closes the overlay and leaves the list empty', async () => {
    const app = fakeApp();
    app.replies.load_article_comments = { status: 502 };
    const screen = new ForumCommentsScreen(app, ScreenParams.fromValues(member));
    screen.start();
    await vi.advanceTimersByTimeAsync(5000);
    // `loaditems` closes the overlay before it looks at the result, so a failure does not leave it
    // up; the screen raises no notice itself, so the one below comes from the service.
    expect(app.ui.loading).toEqual([]);
    expect(app.ui.notices).toEqual([UNREACHABLE_NOTICE]);
    expect(screen.dataArray).toEqual([]);
  });

  it('never stops paging: each end of the list asks for the following page', async () => {
    const { app, screen } = await openLoaded(member, [[topLevel], [reply], [], []]);
    await reachEnd(screen);
    await reachEnd(screen);
    await reachEnd(screen);
    // Page 3 is empty, yet it counts as a reply: the page counter advances and page 4 is asked for
    // next, while the list keeps its two comments.
    expect(app.requested).toEqual([address(1), address(2), address(3), address(4)]);
    expect(screen.dataArray).toEqual([topLevel, reply]);
  });

  it('a next page that failed is asked for again at the next end of the list', async () => {
    const { app, screen } = await openLoaded(member, [[topLevel]]);
    app.replies.load_article_comments = 'network-error';
    await reachEnd(screen);
    app.replies.load_article_comments = { json: [reply] };
    await reachEnd(screen);
    // The failed request returns before `paging.advance()`, so the following page is still 2;
    // `slice(1)` drops the opening request for page 1.
    expect(app.requested.slice(1)).toEqual([address(2), address(2)]);
    expect(screen.dataArray).toEqual([topLevel, reply]);
  });

  describe('cards, compared loosely', () => {
    it.each([
      [0, true],
      ['0', true],
      [7, false],
      ['7', false],
      [null, false],
    ])('parent_commentid %j is a top-level comment: %s', (parent, top) => {
      // The reply's fields win, so `maincomment` is empty and `commentdetail` is filled; the two
      // possible contents differ and a wrong choice shows. A null parent is neither 0 nor '0', so
      // it counts as a reply.
      const comment = { ...topLevel, ...reply, parent_commentid: parent };
      expect(isTopLevel(comment)).toBe(top);
      expect(commentContent(comment)).toBe(top ? reply.maincomment : reply.commentdetail);
    });

    // Just the number 1 and the text '1' count: no conversion takes place, so `true` is refused
    // although `true == 1` holds in JavaScript.
    it.each([
      [1, true],
      ['1', true],
      [0, false],
      ['yes', false],
      [true, false],
      [undefined, false],
    ])('showreply %j shows "Reply": %s', (showreply, shown) => {
      expect(canReply({ ...topLevel, showreply })).toBe(shown);
    });

    it.each([
      [2, true],
      ['2', true],
      [1, false],
      ['0', false],
      [' 2', false],
    ])('approvestatusnum %j shows "Author notes": %s', (approvestatusnum, shown) => {
      expect(wasRejected({ ...topLevel, approvestatusnum })).toBe(shown);
    });
  });

  it('"Author notes" shows the notes exactly as sent', async () => {
    const { app, screen } = await openLoaded(member, [[rejectedWithNotes]]);
    screen.rejectnotesclicked(rejectedWithNotes);
    expect(app.ui.notices).toEqual(['Please cite the judgment <in full> & keep it civil.']);
  });

  describe('writing', () => {
    it('a member is told that comments are posted on the web site, and stays', async () => {
      const { app, screen } = await openLoaded(member, [[topLevel]]);
      screen.newcommentclicked();
      screen.replyclicked();
      expect(app.ui.notices).toEqual([COMMENTS_ON_WEBSITE, COMMENTS_ON_WEBSITE]);
      expect(app.nav.opened).toEqual([]);
    });

    it.each([['0'], [null], ['yes']])(
      'a viewer with sign-in state %j is sent to sign in and back to these comments',
      async (islogindone) => {
        const params: ParamValues = { ...article, islogindone_param: islogindone };
        // A null row means the parameter is absent altogether, so its key is removed instead of
        // being passed as null.
        if (islogindone === null) delete params.islogindone_param;
        const { app, screen } = await openLoaded(params, [[topLevel]]);
        screen.newcommentclicked();
        screen.replyclicked();
        // The pairs are compared in order. One object serves both buttons, since they share
        // `writeComment`.
        const toSignIn = {
          path: 'login',
          params: [
            ['loginrequestfrom_param', 'forum-article-comments'],
            ['actid_param', '41'],
            ['acttitle_param', 'Leases'],
          ],
        };
        expect(app.nav.opened).toEqual([toSignIn, toSignIn]);
      },
    );
  });

  it('"Article text" opens the window over the lower 60% of the screen', async () => {
    const { app, screen } = await openLoaded(member);
    screen.articletextclicked();
    expect(app.ui.modals).toEqual([
      {
        kind: 'articlecontentmodal',
        props: { param_actid: '41', param_acttitle: 'Leases' },
        sheetHeight: 0.6,
        closed: false,
      },
    ]);
  });
});

describe('article text window', () => {
  function openWindow() {
    const app = fakeApp();
    const closed: string[] = [];
    const window = new ArticleContentWindow(app, '41', 'Leases & Licences', () =>
      closed.push('closed'),
    );
    window.start();
    return { app, window, closed };
  }

  it('heads with the title, small, blue and centred', () => {
    expect(windowHeading('Leases')).toBe('<center><font color=blue size=2>Leases</font></center>');
  });

  it('fetches the article 3000 ms after it opens; the body is empty until then', async () => {
    const { app, window } = openWindow();
    // Set after `start()` and still in time, since the reply is looked up when the request goes
    // out at 3000 ms.
    app.replies.getactmaster_content = { text: '<p>Text</p>' };
    await vi.advanceTimersByTimeAsync(2999);
    expect(window.contenttext).toBe('');
    expect(app.requested).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.requested).toEqual(['https://service.test/api/getactmaster_content/?actid=NDE=']);
    expect(window.contenttext).toBe('<p>Text</p>');
    expect(app.ui.loading).toEqual([]);
  });

  it('a failed fetch leaves the body empty; the close button closes the window', async () => {
    const { app, window, closed } = openWindow();
    app.replies.getactmaster_content = 'network-error';
    await vi.advanceTimersByTimeAsync(3000);
    expect(window.contenttext).toBe('');
    window.closeModal();
    expect(closed).toEqual(['closed']);
  });
});
