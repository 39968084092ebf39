import {
  archive,
  bookmark,
  book,
  call,
  clipboard,
  copy,
  funnel,
  journal,
  newspaper,
  people,
  person,
  phonePortrait,
  receipt,
  sync,
  time,
} from 'ionicons/icons';
import type { Navigator } from '@/core/context';
import { customerFromInputs, customerParams, type CustomerInputs } from '@/core/customer';
import type { ScreenParamLists, ScreenPath } from '@/core/screens';

/** What the result list hands to its main menu; each value as the result list received it. */
export interface SearchMenuInputs extends Partial<CustomerInputs> {
  param_searchinput?: string | null;
  param_searchtype?: string | null;
  param_searcharea?: string | null;
}

/** An ionicon, or a picture of the app's own for an entry that has no ionicon. */
export type MenuIcon = { ionicon: string } | { picture: string };

/** An entry of the menu; its parameters are those of the screen it opens. */
export type SearchMenuEntry = {
  [P in ScreenPath]: {
    label: string;
    icon: MenuIcon;
    path: P;
    /** The opened screen's parameters, in the order it expects them. */
    params(inputs: SearchMenuInputs): ScreenParamLists[P];
  };
}[ScreenPath];

const customerContext = (inputs: SearchMenuInputs) => customerParams(customerFromInputs(inputs));

const customerContextAndSearch = (inputs: SearchMenuInputs) => ({
  ...customerContext(inputs),
  searchtype_param: inputs.param_searchtype,
  searchinput_param: inputs.param_searchinput,
  searcharea_param: inputs.param_searcharea,
});

const customerContextAndArea = (inputs: SearchMenuInputs) => ({
  ...customerContext(inputs),
  searcharea_param: inputs.param_searcharea,
});

const pathAlone = () => ({});

export const SEARCH_MENU_ENTRIES: readonly SearchMenuEntry[] = [
  { label: 'Main Search', icon: { ionicon: sync }, path: 'home', params: customerContext },
  {
    label: 'Shortlist',
    icon: { ionicon: funnel },
    path: 'shortlist',
    params: customerContextAndSearch,
  },
  {
    label: 'Search history',
    icon: { ionicon: archive },
    path: 'search-history',
    params: customerContextAndSearch,
  },
  {
    label: 'Recently read',
    icon: { ionicon: time },
    path: 'recently-read',
    params: customerContext,
  },
  {
    label: 'Saved judgments',
    icon: { ionicon: bookmark },
    path: 'saved-judgments',
    params: customerContext,
  },
  { label: 'Notebook', icon: { ionicon: journal }, path: 'notebook', params: customerContext },
  {
    label: 'My Profile',
    icon: { ionicon: person },
    path: 'profile',
    params: (inputs) => ({ customerid_param: inputs.param_customerid }),
  },
  {
    label: 'My Plans',
    icon: { ionicon: newspaper },
    path: 'myplans',
    params: (inputs) => ({
      customerid_param: inputs.param_customerid,
      customername_param: inputs.param_customername,
    }),
  },
  {
    label: 'Subscription history',
    icon: { ionicon: copy },
    path: 'subscription-history',
    params: (inputs) => ({ customerid_param: inputs.param_customerid }),
  },
  {
    label: 'Acts lookup',
    icon: { ionicon: book },
    path: 'actlookup',
    params: customerContextAndArea,
  },
  {
    label: 'Articles',
    icon: { ionicon: clipboard },
    path: 'articlelist',
    params: customerContextAndArea,
  },
  { label: 'Daily Judgments', icon: { ionicon: receipt }, path: 'dailyorders', params: pathAlone },
  {
    label: 'Forum articles',
    icon: { picture: '/assets/icon/forum_article_menu.png' },
    path: 'forum-article',
    // This screen takes the journal list before the plan id.
    params: (inputs) => ({
      ...customerParams(customerFromInputs(inputs), 'journals-plan'),
      islogindone_param: '1',
    }),
  },
  { label: 'About us', icon: { ionicon: people }, path: 'aboutus', params: pathAlone },
  { label: 'Contact us', icon: { ionicon: call }, path: 'contactus', params: pathAlone },
  {
    label: 'Device authentication',
    icon: { ionicon: phonePortrait },
    path: 'device-authentication',
    params: pathAlone,
  },
];

/** The main menu: every entry opens its screen and then closes the menu. */
export class SearchMenu {
  readonly entries = SEARCH_MENU_ENTRIES;

  constructor(
    private readonly nav: Navigator,
    private readonly inputs: SearchMenuInputs,
    private readonly closeMenu: () => void,
    private readonly signOut: () => Promise<void>,
  ) {}

  choose(entry: SearchMenuEntry): void {
    this.nav.open(entry.path, entry.params(this.inputs));
    this.closeMenu();
  }

  /** "Sign out": asks first, then the device forgets the customer and the sign-in screen opens. */
  signout(): void {
    this.closeMenu();
    void this.signOut();
  }

  close(): void {
    this.closeMenu();
  }
}
