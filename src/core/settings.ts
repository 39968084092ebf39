import { OPENING_DELAY_CHOICES, type OpeningDelays } from './timings';

/** Runtime settings, read from `config.json` beside `index.html` so one build serves any environment. */
export interface Settings {
  /** Edition code: "KVQ" or "JPX" (other texts are allowed and show no logo). */
  appdecide: string;
  /** Base address of the web service; endpoint names are appended to it directly. */
  dbserviceurl: string;
  appreleaseid: number;
  websiteurl: string;
  printserviceurl: string;
  /**
   * The addresses under which pictures in service HTML may load (each ends in "/"); by default
   * the site's "images/". Never the web service's or the print service's addresses, nor the
   * app's own root, where its screens are.
   */
  picturepaths: string[];
  developerurl: string;
  supportemail: string;
  biometricserver: string;
  biometricuser: string;
  biometricpassword: string;
  /** Time limit of every request to the web service. */
  requesttimeoutms: number;
  /** Whether screens wait before their first request (`core/timings.ts`); "as-described" by default. */
  openingdelays: OpeningDelays;
  /**
   * The user name of a demo service's sample account, whose failed sign-in says how to start the
   * demo service from fresh data; "" (the default) for a real service.
   */
  demoaccount: string;
}

export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`The setting "${setting}" ${problem}.`);
  }
}

const BASE_ADDRESSES = ['dbserviceurl', 'websiteurl', 'printserviceurl'] as const;
const TEXTS = [
  'appdecide',
  'developerurl',
  'supportemail',
  'biometricserver',
  'biometricuser',
  'biometricpassword',
] as const;

const DEFAULT_TIMEOUT_MS = 30_000;

/** An absolute http(s) address or a root-relative path, so the demo build can stay host-neutral. */
function isAddress(value: string): boolean {
  if (value.startsWith('/') && !value.startsWith('//')) return true;
  try {
    const protocol = new URL(value).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The address as the app resolves it, for comparing one address with another. */
function resolved(address: string): string {
  return new URL(address, 'http://app.invalid/').href;
}

function picturePaths(source: Record<string, unknown>, websiteurl: string): string[] {
  const paths = source.picturepaths ?? [`${websiteurl}images/`];
  if (!Array.isArray(paths) || paths.some((path) => typeof path !== 'string')) {
    throw new SettingsError('picturepaths', 'must be a list of addresses');
  }
  const requestAddresses = [source.dbserviceurl, source.printserviceurl].map((address) =>
    resolved(address as string),
  );
  for (const path of paths as string[]) {
    if (!isAddress(path) || !path.endsWith('/')) {
      throw new SettingsError('picturepaths', 'must hold http or https addresses ending in "/"');
    }
    const address = resolved(path);
    const under = (other: string) => address.startsWith(other) || other.startsWith(address);
    if (path === '/' || requestAddresses.some(under)) {
      throw new SettingsError(
        'picturepaths',
        "must not hold the app's own root or the web or print service's addresses",
      );
    }
  }
  return paths as string[];
}

/** Checks a parsed `config.json`; throws a `SettingsError` naming the first faulty setting. */
export function parseSettings(raw: unknown): Settings {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new SettingsError('config.json', 'must hold a JSON object');
  }
  const source = raw as Record<string, unknown>;
  const text = (name: string): string => {
    const value = source[name];
    if (typeof value !== 'string' || value === '') throw new SettingsError(name, 'is missing');
    return value;
  };
  for (const name of BASE_ADDRESSES) {
    const value = text(name);
    if (!isAddress(value)) throw new SettingsError(name, 'must be an http or https address');
    if (!value.endsWith('/')) throw new SettingsError(name, 'must end in "/"');
  }
  for (const name of TEXTS) text(name);
  const release = source.appreleaseid;
  if (typeof release !== 'number' || !Number.isInteger(release) || release < 0) {
    throw new SettingsError('appreleaseid', 'must be a whole number');
  }
  const timeout = source.requesttimeoutms ?? DEFAULT_TIMEOUT_MS;
  if (typeof timeout !== 'number' || !Number.isFinite(timeout) || timeout <= 0) {
    throw new SettingsError('requesttimeoutms', 'must be a positive number of milliseconds');
  }
  const openingdelays = source.openingdelays ?? 'as-described';
  if (!OPENING_DELAY_CHOICES.includes(openingdelays as OpeningDelays)) {
    throw new SettingsError('openingdelays', 'must be "as-described" or "none"');
  }
  const demoaccount = source.demoaccount ?? '';
  if (typeof demoaccount !== 'string') throw new SettingsError('demoaccount', 'must be a text');
  return {
    appdecide: text('appdecide'),
    dbserviceurl: text('dbserviceurl'),
    appreleaseid: release,
    websiteurl: text('websiteurl'),
    printserviceurl: text('printserviceurl'),
    picturepaths: picturePaths(source, text('websiteurl')),
    developerurl: text('developerurl'),
    supportemail: text('supportemail'),
    biometricserver: text('biometricserver'),
    biometricuser: text('biometricuser'),
    biometricpassword: text('biometricpassword'),
    requesttimeoutms: timeout,
    openingdelays: openingdelays as OpeningDelays,
    demoaccount,
  };
}

export async function loadSettings(address = '/config.json'): Promise<Settings> {
  let response: Response;
  try {
    response = await fetch(address, { cache: 'no-store' });
  } catch {
    throw new SettingsError('config.json', 'could not be loaded');
  }
  if (!response.ok)
    throw new SettingsError('config.json', `could not be loaded (${response.status})`);
  let raw: unknown;
  try {
    raw = await response.json();
  } catch {
    throw new SettingsError('config.json', 'is not valid JSON');
  }
  return parseSettings(raw);
}
