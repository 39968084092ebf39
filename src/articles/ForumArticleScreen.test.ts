/*
 * Drives the forum's article list and its menu through fakes and compares what those recorded:
 * requested addresses in order, overlays, popovers, and opened paths with their parameters. For
 * the list, replies are set up before the screen starts, and the clock is then moved past the
 * opening delay, because no request leaves earlier. Searches, list ends and returns each use up a
 * further reply. The menu needs no app: a navigator and two callbacks writing to one log show what
 * a click did.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenParams, type ParamValues } from '@/core/params';
import { base64Text, type ServiceRecord } from '@/core/service';
import { fakeApp, FakeNavigator, reachEnd, replyInTurn } from '@/core/testing';
import { FORUM_OVERLAY, ForumArticleScreen, noArticleCard } from './ForumArticleScreen';
import { ForumMenu, type ForumMenuInputs } from './ForumMenu';

const member = {
  customerid_param: '1234',
  customername_param: 'Asha Rao',
  searchjournals_param: 'KVQ,RZB,',
  subscriptionplanid_param: '7',
  islogindone_param: '1',
};
const visitor = { islogindone_param: '0' };

/**
 * Equal arguments build equal records, so a test can compare `dataArray` with fresh cards instead
 * of keeping the ones it queued. Both numbers may be given as text because the screen reads them
 * through `Number(fieldText(...))`.
 */
const card = (actid: number | string, commentcount: number | string = 2): ServiceRecord => ({
  actid,
  topic: `Topic ${actid}`,
  articleauthor: `Author ${actid}`,
  artcategory: '<b>Tenancy</b>',
  commentcount,
  result: `<b>Article ${actid}</b>`,
});

/**
 * The full address expected for one page. The page number is turned into text before encoding, as
 * the request takes it, and `edition` must match the app's `appdecide` setting.
 */
function address(term: string, page: number, edition = 'KVQ'): string {
  return (
    `https://service.test/api/loadarticles_mobile/?includereported=MQ==&searchterm=${base64Text(term)}` +
    `&skippages=${base64Text(String(page))}&mobileapp=${base64Text(edition)}`
  );
}

/** Creates the screen and lets its first page arrive. */
async function openLoaded(params: ParamValues, pages: ServiceRecord[][] = []) {
  const app = fakeApp();
  // Queued before `start()`; each inner array answers one request, the first being the opening
  // load.
  replyInTurn(app, 'loadarticles_mobile', pages);
  const screen = new ForumArticleScreen(app, ScreenParams.fromValues(params));
  screen.start();
  // The async form also lets pending promises run between timers, so the reply has reached
  // `dataArray` when this returns.
  await vi.advanceTimersByTimeAsync(5000);
  return { app, screen };
}

describe('forum article list', () => {
  it('loads page 1 5000 ms after it is shown; the overlay of its creation closes then', async () => {
    const app = fakeApp({ settings: { appdecide: 'JPX' } });
    app.replies.loadarticles_mobile = { json: [card(1)] };
    const screen = new ForumArticleScreen(app, ScreenParams.fromValues(visitor));
    screen.start();
    expect(app.ui.loading).toEqual([FORUM_OVERLAY]);
    // Stopping 1 ms short and then stepping 1 ms pins the delay at exactly 5000 ms; a shorter wait
    // would already have made a request here.
    await vi.advanceTimersByTimeAsync(4999);
    expect(app.requested).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.requested).toEqual([address('', 1, 'JPX')]);
    expect(app.ui.loading).toEqual([]);
    expect(screen.dataArray).toEqual([card(1)]);
  });

  it('coming back reloads page 1 for the committed term 5000 ms later, without an overlay', async () => {
    // One reply for each of the four loads: opening, search, second page, return.
    const { app, screen } = await openLoaded(member, [[card(1)], [card(2)], [card(3)], [card(4)]]);
    await screen.userinputchange('lease');
    await reachEnd(screen);
    screen.shownAgain();
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.requested).toEqual([
      address('', 1),
      address('lease', 1),
      address('lease', 2),
      address('lease', 1),
    ]);
    // Card 4 replaces cards 2 and 3: a first page overwrites the list, while a following page is
    // appended to it.
    expect(screen.dataArray).toEqual([card(4)]);
    expect(app.ui.loading).toEqual([]);
  });

  it('a load that finds nothing shows the placeholder card alone, whatever was listed', async () => {
    const { screen } = await openLoaded(member, [[card(1), card(2)], []]);
    await screen.userinputchange('nothing like this');
    expect(screen.dataArray).toEqual([noArticleCard()]);
    const [placeholder] = screen.dataArray;
    // The placeholder carries 0 for both `actid` and `commentcount`, which is what withholds its
    // pencil and comments button.
    expect(screen.isArticle(placeholder!)).toBe(false);
    expect(screen.hasComments(placeholder!)).toBe(false);
  });

  // Trimming only decides whether the text is blank. ' rent' therefore goes out with its leading
  // space, while two blanks become the empty term.
  it.each([
    ['a term', 'rent', 'rent'],
    ['a term kept untrimmed', ' rent', ' rent'],
    ['blanks only', '  ', ''],
    ['nothing (the field cleared)', '', ''],
  ])('searching for %s asks page 1 for %j', async (_name, typed, sent) => {
    const { app, screen } = await openLoaded(member, [[card(1)], [card(2)]]);
    // Moves the counter to page 2 first, so the page 1 expected below shows that a search restarts
    // the paging.
    await reachEnd(screen);
    await screen.userinputchange(typed);
    expect(app.requested.at(-1)).toBe(address(sent, 1));
  });

  it('never stops paging: each end of the list asks for the following page', async () => {
    const { app, screen } = await openLoaded(member, [[card(1)], [card(2)], [], []]);
    await reachEnd(screen);
    await reachEnd(screen);
    await reachEnd(screen);
    // The empty reply for page 3 still advances the counter, so the next request is for page 4.
    // `slice(1)` drops the opening load.
    expect(app.requested.slice(1)).toEqual([address('', 2), address('', 3), address('', 4)]);
    // An empty following page adds nothing; the placeholder card appears only when a first page is
    // empty.
    expect(screen.dataArray).toEqual([card(1), card(2)]);
    expect(screen.paging.scrollEnabled).toBe(true);
  });

  it('a next page that failed is asked for again at the next end of the list', async () => {
    const { app, screen } = await openLoaded(member, [[card(1)]]);
    // A failed load returns before `advance()`, so the counter stays at 1 and the following page
    // is 2 once more. An empty reply, by contrast, counts as a page.
    app.replies.loadarticles_mobile = { status: 500 };
    await reachEnd(screen);
    app.replies.loadarticles_mobile = { json: [card(2)] };
    await reachEnd(screen);
    expect(app.requested.slice(1)).toEqual([address('', 2), address('', 2)]);
    expect(screen.dataArray).toEqual([card(1), card(2)]);
  });

  // Empty text counts as no comments, since `Number('')` is 0.
  it.each([
    [0, false],
    ['0', false],
    [3, true],
    ['3', true],
    ['', false],
  ])('a comment count of %j shows a comments button: %s', async (count, shown) => {
    const { screen } = await openLoaded(member);
    expect(screen.hasComments(card(1, count))).toBe(shown);
  });

  it.each([
    [0, false],
    ['0', false],
    [12, true],
    ['12', true],
  ])('an actid of %j shows the pencil: %s', async (actid, shown) => {
    const { screen } = await openLoaded(member);
    expect(screen.isArticle(card(actid))).toBe(shown);
  });

  it('opens an article in the reader with the sign-in state and without the rest of the customer', async () => {
    const { app, screen } = await openLoaded(member, [[card(41)]]);
    // The committed term travels to the reader as `actsearchterm_param`, so it has to be set
    // before the click.
    await screen.userinputchange('lease');
    screen.viewarticleclicked(card(41));
    // Parameters are recorded as ordered pairs, so their order matters here as well. The numeric
    // `actid` 41 arrives as the text '41'.
    expect(app.nav.opened).toEqual([
      {
        path: 'articlecontent',
        params: [
          ['actid_param', '41'],
          ['acttitle_param', 'Topic 41'],
          ['actsearchterm_param', 'lease'],
          ['userdecidebackpage_param', 'forum-article'],
          ['customerid_param', '1234'],
          ['author_param', 'Author 41'],
          ['islogindone_param', '1'],
        ],
      },
    ]);
  });

  it('the placeholder card opens nothing', async () => {
    // The single empty reply makes the placeholder the first and only card.
    const { app, screen } = await openLoaded(member, [[]]);
    screen.viewarticleclicked(screen.dataArray[0]!);
    expect(app.nav.opened).toEqual([]);
  });

  it('a visitor opens the comments with the sign-in state as received', async () => {
    const { app, screen } = await openLoaded(visitor, [[card(41)]]);
    screen.commentsbuttonclicked(card(41));
    // The visitor was given no customer id, and the missing value is recorded as the text 'null'
    // rather than left out.
    expect(app.nav.opened).toEqual([
      {
        path: 'forum-article-comments',
        params: [
          ['actid_param', '41'],
          ['acttitle_param', 'Topic 41'],
          ['customerid_param', 'null'],
          ['islogindone_param', '0'],
        ],
      },
    ]);
  });

  it('opens the forum menu at the menu button with the customer, closing after 10 s', async () => {
    const { app, screen } = await openLoaded(member);
    // The anchor is handed on untouched, so any object can stand for the click event.
    const anchor = { type: 'click' };
    screen.menuclicked(anchor);
    expect(app.ui.popovers).toEqual([
      {
        kind: 'forummenu',
        anchor,
        closeAfterMs: 10_000,
        closed: false,
        props: {
          param_customerid: '1234',
          param_customername: 'Asha Rao',
          param_subscriptionplanid: '7',
          param_searchjournals: 'KVQ,RZB,',
          param_islogindone: '1',
        },
      },
    ]);
  });
});

describe('forum menu', () => {
  const inputs: ForumMenuInputs = {
    param_customerid: '1234',
    param_customername: 'Asha Rao',
    param_subscriptionplanid: '7',
    param_searchjournals: 'KVQ,RZB,',
  };

  function menu(islogindone: string | null) {
    const nav = new FakeNavigator();
    // Both callbacks write to this one log, so it shows the order of closing and signing out as
    // well as whether each happened.
    const closed: string[] = [];
    const forumMenu = new ForumMenu(
      nav,
      { ...inputs, param_islogindone: islogindone },
      () => closed.push('closed'),
      async () => void closed.push('signed out'),
    );
    return { nav, closed, forumMenu };
  }

  it('"Caselaw Search" opens the result list for a member, then closes', () => {
    const { nav, closed, forumMenu } = menu('1');
    forumMenu.caselawclicked();
    // The menu's `param_...` inputs come out under the `..._param` names that the result list
    // receives.
    expect(nav.opened).toEqual([
      {
        path: 'result',
        params: [
          ['customerid_param', '1234'],
          ['customername_param', 'Asha Rao'],
          ['subscriptionplanid_param', '7'],
          ['searchjournals_param', 'KVQ,RZB,'],
          ['islogindone_param', '1'],
        ],
      },
    ]);
    expect(closed).toEqual(['closed']);
  });

  // Only the exact text '1' counts as signed in; 'true' is treated like '0' or a missing value.
  it.each([['0'], [null], ['true']])(
    '"Caselaw Search" with sign-in state %j asks for sign-in, then closes',
    (islogindone) => {
      const { nav, closed, forumMenu } = menu(islogindone);
      forumMenu.caselawclicked();
      expect(nav.opened).toEqual([
        { path: 'login', params: [['loginrequestfrom_param', 'Case Law']] },
      ]);
      expect(closed).toEqual(['closed']);
    },
  );

  it.each([
    ['1', true],
    ['0', false],
    [null, false],
  ])('with sign-in state %j offers "Sign out": %s', (islogindone, offered) => {
    expect(menu(islogindone).forumMenu.canSignOut).toBe(offered);
  });

  it('"Sign out" closes the menu and signs out', () => {
    const { nav, closed, forumMenu } = menu('1');
    forumMenu.signoutclicked();
    expect(nav.opened).toEqual([]);
    // The menu closes before signing out begins. `signoutclicked` does not wait for the sign-out,
    // but an async function runs synchronously up to its first await, so the entry is already in
    // the log.
    expect(closed).toEqual(['closed', 'signed out']);
  });

  it('"Close" only closes', () => {
    const { nav, closed, forumMenu } = menu('1');
    forumMenu.popupcloseclicked();
    expect(nav.opened).toEqual([]);
    expect(closed).toEqual(['closed']);
  });
});
