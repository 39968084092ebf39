/** The setting `openingdelays`, as far as the waits need it. */
interface OpeningDelaySetting {
  openingdelays: OpeningDelays;
}

/**
 * How long screens wait before their first request: `'as-described'`, the waits below, or
 * `'none'`, every screen asks at once and keeps its loading overlay until the reply.
 */
export type OpeningDelays = 'as-described' | 'none';

export const OPENING_DELAY_CHOICES: readonly OpeningDelays[] = ['as-described', 'none'];

/**
 * The wait of each screen before its first request, in ms. A screen first shows its loading
 * overlay and lets the opening transition play out and the overlay be read; only then does it
 * ask, so a fast reply never makes the overlay flash and the screen arrive in one step. The
 * lengths are those the service's own screens wait, so that both clients load the service alike.
 */
export const OPENING_DELAY_MS = {
  actLookup: 3000,
  actSectionResult: 3000,
  actSectionContent: 5000,
  articleList: 3000,
  articleContent: 5000,
  articleContentWindow: 3000,
  forumArticle: 5000,
  forumComments: 5000,
  result: 5000,
  shortlist: 3000,
  searchHistory: 3000,
  judgment: 5000,
  /** The viewer asks for the customer's e-mail address before the judgment. */
  judgmentEmail: 3000,
  translatedJudgment: 3000,
  caseSectionContent: 5000,
  myPlans: 3000,
  subscriptionHistory: 3000,
  profile: 3000,
  dailyOrders: 3000,
  dailyOrderContent: 5000,
} as const;

export type OpeningScreen = keyof typeof OPENING_DELAY_MS;

/** The wait before a list that pages by scrolling asks for its next page. */
export const NEXT_PAGE_DELAY_MS = 1000;

/**
 * The waits between a Notice and the screen opened after it, so the Notice can be read. Under
 * `openingdelays` "none" the next screen opens at once and the Notice stays over it for its time.
 */
export const AFTER_NOTICE_DELAY_MS = {
  /** "Login successful." before the screen that asked for the sign-in. */
  signin: 4000,
  /** The mailed code, or the new password, before the next step: the Notice has closed a second before. */
  otp: 5000,
  /** A restored shortlist before the result list. */
  shortlistRestore: 4000,
  /** A changed plan before the result list. */
  planChange: 4000,
} as const;

export type AfterNotice = keyof typeof AFTER_NOTICE_DELAY_MS;

/** The wait between a Notice and the next screen under the `openingdelays` setting. */
export function afterNoticeDelayMs(settings: OpeningDelaySetting, wait: AfterNotice): number {
  return asksAtOnce(settings) ? 0 : AFTER_NOTICE_DELAY_MS[wait];
}

/** The wait before a screen's first request under the `openingdelays` setting. */
export function openingDelayMs(settings: OpeningDelaySetting, screen: OpeningScreen): number {
  return asksAtOnce(settings) ? 0 : OPENING_DELAY_MS[screen];
}

/** True when screens send their first request at once (`openingdelays` "none"). */
export function asksAtOnce(settings: OpeningDelaySetting): boolean {
  return settings.openingdelays === 'none';
}
