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
  'recently-read',
  'saved-judgments',
  'notebook',
  'notebook-folder',
] as const;

export type ScreenPath = (typeof SCREEN_PATHS)[number];

export function isScreenPath(path: string): path is ScreenPath {
  return (SCREEN_PATHS as readonly string[]).includes(path);
}

/** A value handed to a screen: a text, or the absent value a screen read (`null`, `undefined`). */
export type ParamText = string | null | undefined;

/** The four values every signed-in screen hands on: who the customer is and what the plan holds. */
export interface CustomerParams {
  customerid_param: ParamText;
  customername_param: ParamText;
  subscriptionplanid_param: ParamText;
  searchjournals_param: ParamText;
}

/** The customer values of the screens that do not search and so take no journal list. */
export type CustomerParamsWithoutJournals = Omit<CustomerParams, 'searchjournals_param'>;

/** A screen opened without parameters: any key passed to it is refused. */
type NoParams = { readonly [key: string]: never };

interface SearchParams {
  searchinput_param: ParamText;
  searchtype_param: ParamText;
  searcharea_param: ParamText;
}

/**
 * The parameters each screen is opened with. A key the opening screen always passes is
 * required; one that only some openers pass is optional. The order is the opener's: each call
 * lists its keys in the order the screen expects them.
 */
export interface ScreenParamLists {
  home: CustomerParams;
  aboutus: NoParams;
  login: {
    loginrequestfrom_param?: ParamText;
    actid_param?: ParamText;
    acttitle_param?: ParamText;
  };
  contactus: NoParams;
  'device-authentication': NoParams;
  'authenticate-otp': { email_param: ParamText };
  userdecidepage: Partial<CustomerParams>;
  result: CustomerParams &
    Partial<SearchParams> & {
      shortlistval_param?: ParamText;
      restoreid_param?: ParamText;
      islogindone_param?: ParamText;
    };
  'judgement-content': CustomerParamsWithoutJournals & {
    caseid_param: ParamText;
    caseref_param: ParamText;
    suptype_param?: ParamText;
    content_param: ParamText;
    /** "1": open the copy saved on the device, without asking the service. */
    saved_param?: ParamText;
    /** The kind of the search that found the judgment (its label), whose grammar marks the term. */
    searchtype_param?: ParamText;
  };
  actlookup: CustomerParams & { searcharea_param?: ParamText };
  'actsection-result': CustomerParams & {
    actid_param: ParamText;
    actsearchterm_param: ParamText;
    actname_param: ParamText;
  };
  'actsection-content': CustomerParams & {
    actid_param: ParamText;
    actsearchterm_param: ParamText;
    caselink_param: ParamText;
    searchinput_param: ParamText;
  };
  articlelist: CustomerParams & { searcharea_param?: ParamText };
  articlecontent: Partial<CustomerParams> & {
    actid_param: ParamText;
    acttitle_param: ParamText;
    actsearchterm_param: ParamText;
    userdecidebackpage_param: ParamText;
    author_param: ParamText;
    customerid_param: ParamText;
    islogindone_param?: ParamText;
  };
  'forum-article': CustomerParamsWithoutJournals & {
    searchjournals_param?: ParamText;
    islogindone_param?: ParamText;
  };
  'forum-article-comments': {
    actid_param: ParamText;
    acttitle_param: ParamText;
    customerid_param: ParamText;
    islogindone_param: ParamText;
  };
  casesections: CustomerParams & { caseid_param: ParamText; caseref_param: ParamText };
  'casesections-content': CustomerParams & {
    casesecid_param: ParamText;
    actid_param: ParamText;
    caselink_param: ParamText;
    searchinput_param: ParamText;
  };
  citedcases: CustomerParamsWithoutJournals & { caseid_param: ParamText; caseref_param: ParamText };
  forgotpassword: NoParams;
  'search-history': CustomerParams & SearchParams;
  profile: { customerid_param: ParamText };
  'subscription-history': { customerid_param: ParamText };
  shortlist: CustomerParams & SearchParams;
  myplans: { customerid_param: ParamText; customername_param: ParamText };
  register: NoParams;
  'judgement-content-tamil': {
    customerid_param?: ParamText;
    contenttext_param?: ParamText;
    language_param?: ParamText;
  };
  dailyorders: NoParams;
  'dailyorders-content': { param_tuid: ParamText };
  'delete-myprofile': { email_param: ParamText };
  'delete-myprofile-authentication': NoParams;
  'recently-read': CustomerParams;
  'saved-judgments': CustomerParams;
  notebook: CustomerParams;
  'notebook-folder': { folderid_param: ParamText } & CustomerParams;
}

/** The parameters of an opened path. */
export type ParamsOf<P extends ScreenPath> = ScreenParamLists[P];

/** The parameters as `nav.open`'s rest argument: optional where the screen takes none. */
export type ParamsArgument<P extends ScreenPath> =
  NoParams extends ParamsOf<P> ? [params?: ParamsOf<P>] : [params: ParamsOf<P>];

/** A screen with its parameters, for code that chooses the screen to open. */
export type Opening = {
  [P in ScreenPath]: { path: P; params: ParamsOf<P> };
}[ScreenPath];
