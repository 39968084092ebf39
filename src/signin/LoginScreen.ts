import type { AppContext } from '@/core/context';
import { afterNotice } from '@/core/opening';
import { customerParams, type CustomerContext } from '@/core/customer';
import { globalevents } from '@/core/globalevents';
import type { ScreenParams } from '@/core/params';
import type { Opening } from '@/core/screens';
import { fieldText, UNREADABLE_NOTICE, type ServiceRequest } from '@/core/service';
import type { IdentityPrompt, KeyValueStore } from '@/platform/ports';
import {
  get_appdownloadurl,
  getplan_journals,
  loginmobile_uuid,
  mobileappadvertisement,
  verifyinguserdetails,
} from './requests';
import {
  REMEMBERED_MOBILE,
  REMEMBERED_PASSWORD,
  REMEMBERED_USER,
  SIGNED_IN_CUSTOMER,
  SIGNED_OUT,
} from './signOut';

/** One slide of the sign-in carousel. */
export interface Advertisement {
  imagetitle: string;
  mediasmall: string;
}

/** What the user did on the form that the page shows before the app has started. */
export interface TypedBeforeStart {
  username: string;
  password: string;
  passwordShown: boolean;
  loginAsked: boolean;
}

/** The fields of the "^"-joined sign-in record that the app uses; a missing field reads "". */
export interface SigninRecord {
  customerid: string;
  customername: string;
  subscriptionplanid: string;
  mobile: string;
  newestrelease: string;
  updatestatus: string;
}

export const SIGNIN_LOADING = 'Please wait...';
export const UNREACHABLE_LINE =
  'The service cannot be reached. Sign in once the connection is back; what you saved on this device can be read now.';
export const EMPTY_FIELDS_NOTICE = 'Please enter your username or password.';
export const SIGNED_IN_NOTICE = 'Login successful.';
export const UPDATE_UNOPENABLE_NOTICE = 'The update address could not be opened.';
export const UPDATE_HEADER = 'New update found!';
export const OPTIONAL_UPDATE_MESSAGE = 'An update for KVQLibrary is found in Google Play Store.';
export const MANDATORY_UPDATE_MESSAGE =
  'Important: new version of app found in Google Play Store. You cannot proceed without carrying out this update.';

export const BIOMETRIC_PROMPT: IdentityPrompt = {
  reason: 'For easy log in',
  title: 'Log in',
  subtitle: 'Maybe add subtitle here?',
  description: 'Maybe a description too?',
};

const MENU_OPEN_MS = 3000;

/** Said after a refused sign-in with a demo service's sample account, whose password may have changed. */
export const DEMO_ACCOUNT_HINT =
  'The demo account\'s password may have been changed on this demo service: start it again with "npm start -- --fresh" for newly generated data.';

/** The Notice for a status word of a sign-in reply, or null when the reply is a sign-in record. */
export function statusNotice(status: string, supportemail: string): string | null {
  switch (status) {
    case 'user not found':
      return 'The user name or password is incorrect';
    case 'need mail activation':
      return `You account is not yet activated, please contact ${supportemail}`;
    case 'user inactive':
      return `You account is marked as in-active, please contact ${supportemail}`;
    case 'device authentication failure':
      return 'Your device is not registered with us. Please use authenticate your device';
    case 'error':
      return 'Login was unsuccessful. The username or password is incorrect.';
    default:
      return null;
  }
}

/**
 * Whether a reply that is no status word is a sign-in record: "^"-joined fields led by a
 * customer id. Anything else (an error page's HTML in the record's place, an empty text) is a
 * reply that could not be read, never a sign-in.
 */
export function isSigninRecord(value: string): boolean {
  const [customerid = '', ...rest] = value.split('^');
  return rest.length > 0 && customerid.trim() !== '' && !customerid.includes('<');
}

export function parseSigninRecord(value: string): SigninRecord {
  const fields = value.split('^');
  const field = (index: number) => fields[index] ?? '';
  return {
    customerid: field(0),
    customername: field(1),
    subscriptionplanid: field(2),
    mobile: field(3),
    newestrelease: field(7),
    updatestatus: field(8),
  };
}

interface ReturnArticle {
  actid: string;
  acttitle: string;
}

/** The screen that asked for the sign-in, with the parameters it needs, in their order. */
function nextScreen(
  requestfrom: string | null,
  article: ReturnArticle,
  record: SigninRecord,
  searchjournals: string,
): Opening {
  const customer: CustomerContext = { ...record, searchjournals };
  switch (requestfrom) {
    case 'forum-article-comments':
      return {
        path: 'forum-article-comments',
        params: {
          actid_param: article.actid,
          acttitle_param: article.acttitle,
          customerid_param: record.customerid,
          islogindone_param: '1',
        },
      };
    case 'articlecontent':
      return {
        path: 'articlecontent',
        params: {
          actid_param: article.actid,
          acttitle_param: article.acttitle,
          actsearchterm_param: '',
          userdecidebackpage_param: 'forum-article',
          ...customerParams(customer, 'plan'),
          author_param: '',
          islogindone_param: '1',
        },
      };
    default:
      return {
        path: requestfrom === 'forum-article' ? 'forum-article' : 'result',
        params: { ...customerParams(customer, 'journals-plan'), islogindone_param: '1' },
      };
  }
}

/** A remembered value, or null when none is kept or the store cannot be read. */
async function remembered(store: KeyValueStore, key: string): Promise<string | null> {
  try {
    return await store.get(key);
  } catch {
    return null;
  }
}

/** The sign-in screen: password or biometric sign-in, the update check, then the asking screen. */
export class LoginScreen {
  username = '';
  password = '';
  passwordShown = false;
  advertisements: Advertisement[] = [];
  /**
   * While the device is offline, or the service did not answer the carousel's request, the
   * screen says that the service cannot be reached.
   */
  unreachable = false;

  /** Fields typed into before the app started: a remembered value arriving later leaves them. */
  private readonly typedBeforeStart = { username: false, password: false };
  private stopWatchingNetwork: () => void = () => undefined;
  private requestfrom: string | null = null;
  private returnArticle: ReturnArticle = { actid: '', acttitle: '' };

  constructor(
    private readonly app: AppContext,
    private readonly params: ScreenParams,
  ) {}

  get versionLabel(): string {
    return `Version : ${this.app.settings.appreleaseid}.0.0`;
  }

  start(): void {
    this.requestfrom = this.params.get('loginrequestfrom_param');
    this.returnArticle = {
      actid: this.params.get('actid_param') ?? '',
      acttitle: this.params.get('acttitle_param') ?? '',
    };
    const { network } = this.app.platform;
    this.unreachable = !network.isOnline();
    this.stopWatchingNetwork = network.onChange((online) => this.networkChanged(online));
    void this.loadAdvertisements();
    void this.fillRememberedFields();
    void this.offerBiometricLogin();
  }

  /** Takes over the form shown before the app started; a tap on "Log in" there signs in now. */
  takeOver(typed: TypedBeforeStart): void {
    if (typed.username !== '') {
      this.username = typed.username;
      this.typedBeforeStart.username = true;
    }
    if (typed.password !== '') {
      this.password = typed.password;
      this.typedBeforeStart.password = true;
    }
    this.passwordShown = typed.passwordShown;
    if (typed.loginAsked) void this.login();
  }

  /** Back online, a carousel that could not be loaded is asked for again, which tells. */
  networkChanged(online: boolean): void {
    if (!online) this.unreachable = true;
    else if (this.advertisements.length === 0) void this.loadAdvertisements();
    else this.unreachable = false;
  }

  leave(): void {
    this.stopWatchingNetwork();
  }

  async login(): Promise<void> {
    const deviceId = await this.app.platform.device.getId();
    if (this.username === '' && this.password === '') {
      this.app.ui.notice(EMPTY_FIELDS_NOTICE);
      return;
    }
    await this.signIn(
      verifyinguserdetails(this.app.settings, this.username, this.password, deviceId),
      'array',
    );
  }

  togglePassword(): void {
    this.passwordShown = !this.passwordShown;
  }

  openMenu(event: unknown): void {
    this.app.ui.popover({ kind: 'itemmenu', anchor: event, closeAfterMs: MENU_OPEN_MS });
  }

  signUp(): void {
    this.app.nav.open('register');
  }

  forgotPassword(): void {
    this.app.nav.open('forgotpassword');
  }

  /** The judgments saved on the device, readable before signing in and without the service. */
  openSaved(): void {
    this.app.nav.open('saved-judgments', {
      customerid_param: '',
      customername_param: '',
      subscriptionplanid_param: '',
      searchjournals_param: '',
    });
  }

  private async loadAdvertisements(): Promise<void> {
    const records = await this.app.service.list(
      mobileappadvertisement(this.app.settings.appdecide),
    );
    this.unreachable = records === null;
    if (!records) return;
    this.advertisements = records.map((record) => ({
      imagetitle: fieldText(record, 'imagetitle'),
      mediasmall: fieldText(record, 'mediasmall'),
    }));
  }

  private async fillRememberedFields(): Promise<void> {
    const { store, secure } = this.app.platform;
    await Promise.all([
      remembered(store, REMEMBERED_USER).then((user) => {
        if (user !== null && !this.typedBeforeStart.username) this.username = user;
      }),
      remembered(secure, REMEMBERED_PASSWORD).then((password) => {
        if (password !== null && !this.typedBeforeStart.password) this.password = password;
      }),
    ]);
  }

  /** A device that was signed out keeps its device sign-in off until a sign-in with the password. */
  private async offerBiometricLogin(): Promise<void> {
    const { biometric, store } = this.app.platform;
    const { biometricserver, biometricuser, biometricpassword } = this.app.settings;
    let verified = false;
    try {
      if ((await remembered(store, SIGNED_OUT)) === null) {
        await biometric.setCredentials(biometricserver, {
          username: biometricuser,
          password: biometricpassword,
        });
      }
      verified =
        (await biometric.isAvailable()) &&
        (await biometric.getCredentials(biometricserver)) !== null &&
        (await biometric.verifyIdentity(BIOMETRIC_PROMPT));
    } catch {
      // A biometric facility that fails counts as none: the password sign-in remains.
    }
    if (verified) await this.loginWithDevice();
  }

  private async loginWithDevice(): Promise<void> {
    const deviceId = await this.app.platform.device.getId();
    await this.signIn(loginmobile_uuid(this.app.settings, deviceId), 'recordset');
  }

  private async signIn(described: ServiceRequest, form: 'array' | 'recordset'): Promise<void> {
    this.app.ui.showLoading(SIGNIN_LOADING);
    const reply = await this.app.service.statusOrRecord(described, form);
    this.app.ui.closeLoading();
    if (reply !== null) this.handleSigninReply(reply);
  }

  private handleSigninReply(reply: string): void {
    const notice = statusNotice(reply, this.app.settings.supportemail);
    if (notice !== null) {
      const refused = reply === 'user not found' || reply === 'error';
      const demo = this.app.settings.demoaccount;
      this.app.ui.notice(
        refused && demo !== '' && this.username === demo
          ? `${notice} ${DEMO_ACCOUNT_HINT}`
          : notice,
      );
      return;
    }
    if (!isSigninRecord(reply)) {
      this.app.ui.notice(UNREADABLE_NOTICE);
      return;
    }
    const record = parseSigninRecord(reply);
    const newest = Number.parseInt(record.newestrelease, 10);
    // NaN (an empty or non-numeric release) is never greater, so it never asks for an update.
    if (!(newest > this.app.settings.appreleaseid)) {
      this.completeSignin(record);
    } else if (record.updatestatus === '0') {
      this.app.ui.alert({
        header: UPDATE_HEADER,
        message: OPTIONAL_UPDATE_MESSAGE,
        buttons: [
          { text: 'Update Later', role: 'cancel', handler: () => this.completeSignin(record) },
          { text: 'Update Now', handler: () => void this.openUpdateAddress() },
        ],
      });
    } else if (record.updatestatus === '1') {
      this.app.ui.alert({
        header: UPDATE_HEADER,
        message: MANDATORY_UPDATE_MESSAGE,
        buttons: [{ text: 'Update Now', handler: () => void this.openUpdateAddress() }],
      });
    }
  }

  private async openUpdateAddress(): Promise<void> {
    const address = await this.app.service.jsonText(
      get_appdownloadurl(this.app.settings.appdecide),
    );
    if (address !== null && !this.app.platform.browser.open(address)) {
      this.app.ui.notice(UPDATE_UNOPENABLE_NOTICE);
    }
  }

  /**
   * Under `openingdelays` "none" the next screen opens without the wait, and the Notice stays
   * over it for its time.
   */
  private completeSignin(record: SigninRecord): void {
    const remembered = this.rememberSignin(record);
    this.app.ui.notice(SIGNED_IN_NOTICE);
    const journals = this.loadJournals(record.subscriptionplanid);
    afterNotice(this.app, 'signin', () => this.openNextScreen(record, journals, remembered));
  }

  private rememberSignin(record: SigninRecord): Promise<unknown> {
    const { store, secure } = this.app.platform;
    // The password and the mobile number are kept in the secure store only (a mobile number
    // kept in the clear by an earlier version goes). A device that cannot keep the values
    // still signs in: they only fill the fields next time.
    return Promise.all([
      store.set(REMEMBERED_USER, this.username),
      store.set(SIGNED_IN_CUSTOMER, record.customerid),
      secure.set(REMEMBERED_PASSWORD, this.password),
      secure.set(REMEMBERED_MOBILE, record.mobile),
      store.remove(REMEMBERED_MOBILE),
      store.remove(SIGNED_OUT),
    ]).catch(() => undefined);
  }

  /** The plan's journal list; "" when the request failed, which searches every journal. */
  private async loadJournals(subscriptionplanid: string): Promise<string> {
    return (await this.app.service.jsonText(getplan_journals(subscriptionplanid))) ?? '';
  }

  /** A late journal list is waited for (the request time limit bounds it), so searches cover it. */
  /** The screens that need a signed-in customer ask the device: it must know of the sign-in first. */
  private async openNextScreen(
    record: SigninRecord,
    journals: Promise<string>,
    remembered: Promise<unknown>,
  ): Promise<void> {
    const [searchjournals] = await Promise.all([journals, remembered]);
    globalevents().publishSomeData({ logindone: 'yes', customerid: record.customerid });
    const next = nextScreen(this.requestfrom, this.returnArticle, record, searchjournals);
    // A screen that asked for the sign-in is put back in its place, signed in: going back from
    // it then leaves it instead of reaching the sign-in or the screen as it was without one.
    if (this.requestfrom === next.path) this.app.nav.returnTo(next.path, next.params);
    else this.app.nav.open(next.path, next.params);
  }
}
