/** The release number that this service reports as the newest one for ordinary accounts. */
export const CURRENT_RELEASE = 12;

export type AccountStatus = 'active' | 'need mail activation' | 'inactive';

export interface DemoAccount {
  /** Customer id, field 0 of the sign-in record. */
  id: number;
  email: string;
  password: string;
  name: string;
  mobile: string;
  city: string;
  status: AccountStatus;
  /** Whether any device may sign in; otherwise only the devices listed. */
  anyDevice: boolean;
  /** Device ids bound to the account; `loginmobile_uuid` signs in with these. */
  devices: readonly string[];
  /** Field 7 and field 8 of the sign-in record. */
  newestRelease: number;
  updateStatus: '0' | '1';
}

const ordinary = {
  city: 'Chennai',
  status: 'active',
  anyDevice: true,
  devices: [],
  newestRelease: CURRENT_RELEASE,
  updateStatus: '0',
} as const;

const journeys: DemoAccount[] = Array.from({ length: 8 }, (_, i) => ({
  ...ordinary,
  id: 1011 + i,
  email: `journey${i + 1}@kvqlibrary.example`,
  password: 'journey1234',
  name: `Journey Tester ${i + 1}`,
  mobile: `90000000${String(i + 11)}`,
}));

const lifecycleJourneys: DemoAccount[] = [
  {
    ...ordinary,
    id: 1091,
    email: 'lifecycle-journey-forgot@kvqlibrary.example',
    password: 'lifecycle1234',
    name: 'Lifecycle Journey Forgot',
    mobile: '9000000091',
  },
  {
    ...ordinary,
    id: 1092,
    email: 'lifecycle-journey-remove@kvqlibrary.example',
    password: 'lifecycle1234',
    name: 'Lifecycle Journey Remove',
    mobile: '9000000092',
    anyDevice: false,
    devices: ['device-lifecycle-0001', 'device-lifecycle-0002'],
  },
];
/** Accounts of the shortlist and search-history journeys; each keeps its own history. */
const shortlistJourneys: DemoAccount[] = Array.from({ length: 3 }, (_, i) => ({
  ...ordinary,
  id: 5001 + i,
  email: `shortlist-journey${i + 1}@kvqlibrary.example`,
  password: 'shortlist1234',
  name: `Shortlist Tester ${i + 1}`,
  mobile: `90000050${String(i + 1).padStart(2, '0')}`,
}));

/** The account screens' journeys: each changes its own profile or plan choice. */
const accountJourneys: DemoAccount[] = Array.from({ length: 4 }, (_, i) => ({
  ...ordinary,
  id: 1801 + i,
  email: `account-journey${i + 1}@kvqlibrary.example`,
  password: 'account1234',
  name: `Account Tester ${i + 1}`,
  mobile: `90000018${String(i + 11)}`,
}));

const searchJourneys: DemoAccount[] = Array.from({ length: 3 }, (_, i) => ({
  ...ordinary,
  id: 1301 + i,
  email: `search-journey${i + 1}@kvqlibrary.example`,
  password: 'search1234',
  name: `Search Tester ${i + 1}`,
  mobile: `90000013${String(i + 1).padStart(2, '0')}`,
}));

/** Accounts of the journeys that try the search form's examples, one a search kind. */
const exampleJourneys: DemoAccount[] = Array.from({ length: 7 }, (_, i) => ({
  ...ordinary,
  id: 1701 + i,
  email: `example-journey${i + 1}@kvqlibrary.example`,
  password: 'example1234',
  name: `Example Tester ${i + 1}`,
  mobile: `90000017${String(i + 1).padStart(2, '0')}`,
}));

const readerJourneys: DemoAccount[] = Array.from({ length: 18 }, (_, i) => ({
  ...ordinary,
  id: 4401 + i,
  email: `reader-journey${i + 1}@kvqlibrary.example`,
  password: 'reader-journey1234',
  name: `Reader Journey ${i + 1}`,
  mobile: `90000044${String(i + 1).padStart(2, '0')}`,
}));

/** Accounts of the forum's journeys; the first has comments of its own on the newest article. */
const forumJourneys: DemoAccount[] = Array.from({ length: 3 }, (_, i) => ({
  ...ordinary,
  id: 1031 + i,
  email: `forum-journey${i + 1}@kvqlibrary.example`,
  password: 'forum1234',
  name: `Forum Tester ${i + 1}`,
  mobile: `90000000${String(i + 31)}`,
}));

/** Accounts of the audit journeys (stored data, hostile content, accessibility). */
const auditJourneys: DemoAccount[] = Array.from({ length: 5 }, (_, i) => ({
  ...ordinary,
  id: 7101 + i,
  email: `audit-journey${i + 1}@kvqlibrary.example`,
  password: 'Audit-Pass-7391',
  name: `Audit Tester ${i + 1}`,
  mobile: `90000071${String(i + 1).padStart(2, '0')}`,
}));

/** Accounts of the first-use journeys (sign-out, profile, forum, reading, layout). */
const firstUseJourneys: DemoAccount[] = Array.from({ length: 4 }, (_, i) => ({
  ...ordinary,
  id: 7301 + i,
  email: `firstuse-journey${i + 1}@kvqlibrary.example`,
  password: 'firstuse1234',
  name: `First Use Tester ${i + 1}`,
  mobile: `90000073${String(i + 1).padStart(2, '0')}`,
}));

/** Accounts of the chaos journey's walkers, one each; they sign in while the service answers soundly. */
const chaosJourneys: DemoAccount[] = Array.from({ length: 6 }, (_, i) => ({
  ...ordinary,
  id: 7201 + i,
  email: `chaos-journey${i + 1}@kvqlibrary.example`,
  password: 'chaos1234',
  name: `Chaos Tester ${i + 1}`,
  mobile: `90000072${String(i + 1).padStart(2, '0')}`,
}));

/** Accounts of the journeys that research from a judgment's text and list what was read. */
const researchJourneys: DemoAccount[] = Array.from({ length: 7 }, (_, i) => ({
  ...ordinary,
  id: 7401 + i,
  email: `research-journey${i + 1}@kvqlibrary.example`,
  password: 'research1234',
  name: `Research Tester ${i + 1}`,
  mobile: `90000074${String(i + 1).padStart(2, '0')}`,
}));

/** The sample accounts: the start-up banner and the tests read their sign-in details here. */
export const DEMO_ACCOUNTS = {
  demo: {
    ...ordinary,
    id: 1001,
    email: 'demo@kvqlibrary.example',
    password: 'demo1234',
    name: 'Demo Subscriber',
    mobile: '9000000001',
    devices: ['device-demo-0001'],
  },
  journeys,
  shortlistJourneys,
  accountJourneys,
  searchJourneys,
  exampleJourneys,
  readerJourneys,
  researchJourneys,
  forumJourneys,
  auditJourneys,
  chaosJourneys,
  firstUseJourneys,
  optionalUpdate: {
    ...ordinary,
    id: 1021,
    email: 'optional-update@kvqlibrary.example',
    password: 'update1234',
    name: 'Optional Update Tester',
    mobile: '9000000021',
    newestRelease: CURRENT_RELEASE + 1,
    updateStatus: '0',
  },
  mandatoryUpdate: {
    ...ordinary,
    id: 1022,
    email: 'mandatory-update@kvqlibrary.example',
    password: 'update1234',
    name: 'Mandatory Update Tester',
    mobile: '9000000022',
    newestRelease: CURRENT_RELEASE + 1,
    updateStatus: '1',
  },
  inactiveMail: {
    ...ordinary,
    id: 1023,
    email: 'inactive-mail@kvqlibrary.example',
    password: 'demo1234',
    name: 'Awaiting Activation',
    mobile: '9000000023',
    status: 'need mail activation',
  },
  inactive: {
    ...ordinary,
    id: 1024,
    email: 'inactive@kvqlibrary.example',
    password: 'demo1234',
    name: 'Marked Inactive',
    mobile: '9000000024',
    status: 'inactive',
  },
  actsJourney: {
    ...ordinary,
    id: 1601,
    email: 'acts-journey1@kvqlibrary.example',
    password: 'actsjourney1234',
    name: 'Acts Journey Tester',
    mobile: '9000001601',
  },
  bound: {
    ...ordinary,
    id: 1025,
    email: 'bound@kvqlibrary.example',
    password: 'bound1234',
    name: 'Bound Device Tester',
    mobile: '9000000025',
    city: 'Madurai',
    anyDevice: false,
    devices: ['device-bound-0001'],
  },
  lifecycleJourneys,
} satisfies Record<string, DemoAccount | DemoAccount[]>;

export function allDemoAccounts(): DemoAccount[] {
  return Object.values(DEMO_ACCOUNTS).flat();
}
