/** Every screen path the app knows, in table order. The empty path leads to `login`. */
export const SCREEN_PATHS = [
  'home',
  'aboutus',
  'login',
  'contactus',
  'device-authentication',
  'authenticate-otp',
  'userdecidepage',
  'result',
  'judgement-content',
  'actlookup',
  'actsection-result',
  'actsection-content',
  'articlelist',
  'articlecontent',
  'forum-article',
  'forum-article-comments',
  'casesections',
  'casesections-content',
  'citedcases',
  'forgotpassword',
  'search-history',
  'profile',
  'subscription-history',
  'shortlist',
  'myplans',
  'register',
  'judgement-content-tamil',
  'dailyorders',
  'dailyorders-content',
  'delete-myprofile',
  'delete-myprofile-authentication',
  'saved-judgments',
] as const;

export type ScreenPath = (typeof SCREEN_PATHS)[number];

export function isScreenPath(path: string): path is ScreenPath {
  return (SCREEN_PATHS as readonly string[]).includes(path);
}
