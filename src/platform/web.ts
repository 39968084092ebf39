import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import type {
  BiometricPort,
  ClipboardPort,
  Credential,
  DeviceIdPort,
  DiagnosticLog,
  ExternalBrowserPort,
  FilePort,
  FileToHandOver,
  IdentityPrompt,
  KeyValueStore,
  NetworkPort,
  OfflineShelf,
  PickedFile,
  Platform,
  ReadAloudPort,
  Sealer,
  SecureStore,
  ShareContent,
  SharePort,
  SpeechOptions,
  SpeechPort,
  SplashPort,
} from './ports';
import { IndexedDbShelf } from './offlineShelf';
import { KeySealer, newDeviceKey } from './sealing';

export class PreferencesStore implements KeyValueStore {
  constructor(private readonly prefix = '') {}

  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key: this.prefix + key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key: this.prefix + key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key: this.prefix + key });
  }
}

const KEY_DATABASE = 'kvq-secure-store';
const KEY_TABLE = 'keys';
const KEY_NAME = 'aes-gcm';

function openKeyDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(KEY_DATABASE, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(KEY_TABLE);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}

function inTable<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  step: (table: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const operation = step(db.transaction(KEY_TABLE, mode).objectStore(KEY_TABLE));
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error);
  });
}

/** The device's AES-GCM key: made once, kept in IndexedDB, never extractable by script. */
async function deviceKey(): Promise<CryptoKey> {
  const db = await openKeyDatabase();
  try {
    const stored = await inTable<CryptoKey | undefined>(db, 'readonly', (t) => t.get(KEY_NAME));
    if (stored) return stored;
    const key = await newDeviceKey();
    await inTable(db, 'readwrite', (t) => t.put(key, KEY_NAME));
    return key;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (character) => character.charCodeAt(0));
}

/** Values encrypted with the device key; only the cipher text reaches the preferences. */
export class EncryptedStore implements SecureStore {
  private readonly cipherTexts = new PreferencesStore('secure.');

  constructor(private readonly sealer: Sealer) {}

  async get(key: string): Promise<string | null> {
    const stored = await this.cipherTexts.get(key);
    if (stored === null) return null;
    try {
      return await this.sealer.open(fromBase64(stored));
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await this.cipherTexts.set(key, toBase64(await this.sealer.seal(value)));
  }

  remove(key: string): Promise<void> {
    return this.cipherTexts.remove(key);
  }
}

/** The platform authenticator's credential that verifies the user on this device. */
const CREDENTIAL_ID = 'biometric.credential-id';

/** Identity check by the browser's platform authenticator (WebAuthn), where it has one. */
export class WebAuthnBiometric implements BiometricPort {
  constructor(private readonly secure: SecureStore) {}

  async isAvailable(): Promise<boolean> {
    try {
      return (
        typeof PublicKeyCredential !== 'undefined' &&
        (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())
      );
    } catch {
      return false;
    }
  }

  async setCredentials(server: string, credential: Credential): Promise<void> {
    await this.secure.set(`biometric.${server}`, JSON.stringify(credential));
  }

  async getCredentials(server: string): Promise<Credential | null> {
    const stored = await this.secure.get(`biometric.${server}`);
    if (stored === null) return null;
    try {
      const parsed = JSON.parse(stored) as Partial<Credential>;
      return typeof parsed.username === 'string' && typeof parsed.password === 'string'
        ? { username: parsed.username, password: parsed.password }
        : null;
    } catch {
      return null;
    }
  }

  async deleteCredentials(server: string): Promise<void> {
    await Promise.all([
      this.secure.remove(`biometric.${server}`),
      this.secure.remove(CREDENTIAL_ID),
    ]);
  }

  async verifyIdentity(prompt: IdentityPrompt): Promise<boolean> {
    try {
      const challenge = crypto.getRandomValues(new Uint8Array(32));
      const knownId = await this.secure.get(CREDENTIAL_ID);
      if (knownId === null) {
        const created = (await navigator.credentials.create({
          publicKey: {
            challenge,
            rp: { name: prompt.title },
            user: {
              id: crypto.getRandomValues(new Uint8Array(16)),
              name: prompt.reason,
              displayName: prompt.description,
            },
            pubKeyCredParams: [
              { type: 'public-key', alg: -7 },
              { type: 'public-key', alg: -257 },
            ],
            authenticatorSelection: {
              authenticatorAttachment: 'platform',
              userVerification: 'required',
            },
            timeout: 60_000,
          },
        })) as PublicKeyCredential | null;
        if (!created) return false;
        await this.secure.set(CREDENTIAL_ID, toBase64(new Uint8Array(created.rawId)));
        return true;
      }
      const verified = await navigator.credentials.get({
        publicKey: {
          challenge,
          allowCredentials: [{ type: 'public-key', id: fromBase64(knownId) }],
          userVerification: 'required',
          timeout: 60_000,
        },
      });
      return verified !== null;
    } catch {
      return false;
    }
  }
}

const DEVICE_ID = 'device_id';
/** Where the browser's device id used to be kept, in the clear. */
const CLEAR_DEVICE_ID = '_capuid';

/**
 * The device id, which the service accepts as a sign-in for a bound device. A phone reports its
 * own; a browser has none, so one is made once and kept sealed in the secure store (an id kept
 * in the clear by an earlier version moves there, so the binding stays).
 */
export class SealedDeviceId implements DeviceIdPort {
  private id: Promise<string> | null = null;

  constructor(
    private readonly secure: SecureStore,
    private readonly clear:
      Pick<Storage, 'getItem' | 'removeItem'> | undefined = globalThis.localStorage,
  ) {}

  getId(): Promise<string> {
    if (Capacitor.isNativePlatform()) return Device.getId().then((device) => device.identifier);
    this.id ??= this.sealedId();
    return this.id;
  }

  private async sealedId(): Promise<string> {
    try {
      const kept = await this.secure.get(DEVICE_ID);
      if (kept !== null) return kept;
    } catch {
      // A store that cannot be read is treated as empty: the device gets a new id.
    }
    const id = this.clear?.getItem(CLEAR_DEVICE_ID) ?? crypto.randomUUID();
    try {
      await this.secure.set(DEVICE_ID, id);
      this.clear?.removeItem(CLEAR_DEVICE_ID);
    } catch {
      // Kept for this visit only: a device sign-in needs the device bound again next time.
    }
    return id;
  }
}

interface RecognitionResultList {
  length: number;
  [index: number]: { length: number; [index: number]: { transcript: string } };
}

interface Recognition {
  lang: string;
  maxAlternatives: number;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: { results: RecognitionResultList }) => void) | null;
  onerror: (() => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

type RecognitionConstructor = new () => Recognition;

function recognitionConstructor(): RecognitionConstructor | undefined {
  const scope = globalThis as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

/** Speech recognition by the Web Speech API; where the browser has none, nothing happens. */
export class WebSpeech implements SpeechPort {
  private active: Recognition | null = null;
  private endActive: (() => void) | null = null;

  async isAvailable(): Promise<boolean> {
    return recognitionConstructor() !== undefined;
  }

  async requestPermission(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async start(
    options: SpeechOptions,
    onResults: (matches: string[]) => void,
    onEnd?: () => void,
  ): Promise<void> {
    const Constructor = recognitionConstructor();
    if (!Constructor) {
      onEnd?.();
      return;
    }
    this.replaceActive();
    const recognition = new Constructor();
    recognition.lang = options.language;
    recognition.maxAlternatives = options.maxResults;
    recognition.interimResults = options.partialResults;
    recognition.continuous = false;
    recognition.onresult = (event) => {
      const latest = event.results[event.results.length - 1];
      if (!latest) return;
      const matches: string[] = [];
      for (let index = 0; index < latest.length; index += 1) matches.push(latest[index].transcript);
      onResults(matches);
    };
    recognition.onerror = () => undefined;
    const ended = () => {
      if (this.active !== recognition) return;
      this.active = null;
      this.endActive = null;
      onEnd?.();
    };
    recognition.onend = ended;
    this.active = recognition;
    this.endActive = ended;
    try {
      recognition.start();
    } catch {
      ended();
    }
  }

  async stop(): Promise<void> {
    this.replaceActive();
  }

  /** Ends the listening under way, if any, and tells its listener at once. */
  private replaceActive(): void {
    const [recognition, ended] = [this.active, this.endActive];
    if (recognition) {
      recognition.onresult = null;
      recognition.stop();
    }
    ended?.();
  }
}

/** The browser's speech synthesis; where the browser has none, it is not available. */
export class WebReadAloud implements ReadAloudPort {
  isAvailable(): boolean {
    return (
      typeof globalThis.speechSynthesis !== 'undefined' &&
      typeof globalThis.SpeechSynthesisUtterance !== 'undefined'
    );
  }

  speak(text: string, language: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = language;
      utterance.onend = () => resolve();
      // Stopping cancels the utterance: that is no failure.
      utterance.onerror = (event) =>
        event.error === 'interrupted' || event.error === 'canceled'
          ? resolve()
          : reject(new Error(event.error));
      speechSynthesis.speak(utterance);
    });
  }

  hasVoice(): Promise<boolean> {
    return Promise.resolve(speechSynthesis.getVoices().length > 0);
  }

  pause(): boolean {
    speechSynthesis.pause();
    return true;
  }

  resume(): void {
    speechSynthesis.resume();
  }

  stop(): void {
    speechSynthesis.cancel();
  }
}

/** The phone's text-to-speech engine, which can stop but not pause. */
export class NativeReadAloud implements ReadAloudPort {
  isAvailable(): boolean {
    return true;
  }

  speak(text: string, language: string): Promise<void> {
    return TextToSpeech.speak({ text, lang: language });
  }

  async hasVoice(): Promise<boolean> {
    const { voices } = await TextToSpeech.getSupportedVoices();
    return voices.length > 0;
  }

  pause(): boolean {
    this.stop();
    return false;
  }

  resume(): void {}

  stop(): void {
    void TextToSpeech.stop().catch(() => undefined);
  }
}

type OpeningWindow = Pick<Window, 'open'> & { location: Pick<Location, 'href' | 'assign'> };

/**
 * Opens http: and https: addresses in the external browser, and tel: and mailto: addresses in
 * the phone's dialer or mail app; relative addresses are taken against the app's own address.
 * A page opened from the app never gets a handle on it (no opener, no referrer): otherwise it
 * could send the app's own tab to a page of its choosing.
 */
export class CapacitorBrowser implements ExternalBrowserPort {
  constructor(private readonly window: OpeningWindow = globalThis.window) {}

  open(address: string): boolean {
    let url: URL;
    try {
      url = new URL(address, this.window.location.href);
    } catch {
      return false;
    }
    if (url.protocol === 'tel:' || url.protocol === 'mailto:') {
      // The browser, or the phone's web view, hands these to the dialer or the mail app.
      this.window.location.assign(url.href);
      return true;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    if (Capacitor.isNativePlatform()) {
      void Browser.open({ url: url.href }).catch(() => undefined);
    } else {
      this.window.open(url.href, '_blank', 'noopener,noreferrer');
    }
    return true;
  }
}

/** The clipboard plugin, which in a browser writes through the browser's clipboard. */
export class CapacitorClipboard implements ClipboardPort {
  async write(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
}

/** The phone's share sheet; a browser without one (no Web Share) reports it unavailable. */
export class CapacitorShare implements SharePort {
  async share(content: ShareContent): Promise<'shared' | 'cancelled' | 'unavailable'> {
    try {
      if (!(await Share.canShare()).value) return 'unavailable';
      await Share.share({ title: content.title, text: content.text, url: content.url });
      return 'shared';
    } catch {
      // The user closed the sheet without sharing.
      return 'cancelled';
    }
  }
}

/** Lets the user pick a file with the browser's (or the web view's) file input. */
function pickTextFile(accept: string): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const done = () => input.remove();
    input.addEventListener('change', () => {
      done();
      const file = input.files?.[0];
      if (!file) resolve(null);
      else file.text().then((text) => resolve({ name: file.name, text }), reject);
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    document.body.append(input);
    input.click();
  });
}

/** In a browser a file is downloaded, through a link to it that is followed once. */
export class DownloadedFiles implements FilePort {
  async handOver(file: FileToHandOver): Promise<'handed' | 'cancelled' | 'failed'> {
    const blob =
      typeof file.data === 'string' ? new Blob([file.data], { type: file.type }) : file.data;
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the address by the next task; the blob may then go.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
    return 'handed';
  }

  pickText(accept: string): Promise<PickedFile | null> {
    return pickTextFile(accept);
  }
}

async function base64Of(data: Blob | string): Promise<string> {
  const bytes =
    typeof data === 'string'
      ? new TextEncoder().encode(data)
      : new Uint8Array(await data.arrayBuffer());
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

/**
 * On a phone a file is written to the app's cache and offered on the share sheet, from which
 * the user saves it or sends it on; the cache is the phone's to clear.
 */
export class SharedFiles implements FilePort {
  async handOver(file: FileToHandOver): Promise<'handed' | 'cancelled' | 'failed'> {
    let uri: string;
    try {
      ({ uri } = await Filesystem.writeFile({
        path: file.name,
        data: await base64Of(file.data),
        directory: Directory.Cache,
      }));
    } catch {
      return 'failed';
    }
    try {
      await Share.share({ title: file.name, files: [uri] });
      return 'handed';
    } catch {
      return 'cancelled';
    }
  }

  pickText(accept: string): Promise<PickedFile | null> {
    return pickTextFile(accept);
  }
}

export class CapacitorSplash implements SplashPort {
  show(): void {
    void SplashScreen.show().catch(() => undefined);
  }
}

/** The browser's own view of the connection, which a phone's web view keeps too. */
export const browserNetwork: NetworkPort = {
  isOnline: () => navigator.onLine,
  onChange(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

export const consoleLog: DiagnosticLog = {
  write: (message, detail) => console.error(message, detail ?? ''),
};

/** The platform of a browser or a phone's web view; the notebook's shelf is the caller's. */
export function webPlatform(notebookShelf: OfflineShelf): Platform {
  const sealer = new KeySealer(deviceKey);
  const secure = new EncryptedStore(sealer);
  return {
    store: new PreferencesStore(),
    secure,
    biometric: new WebAuthnBiometric(secure),
    device: new SealedDeviceId(secure),
    speech: new WebSpeech(),
    readAloud: Capacitor.isNativePlatform() ? new NativeReadAloud() : new WebReadAloud(),
    browser: new CapacitorBrowser(),
    splash: new CapacitorSplash(),
    network: browserNetwork,
    log: consoleLog,
    sealer,
    shelf: new IndexedDbShelf(),
    notebookShelf,
    clipboard: new CapacitorClipboard(),
    share: new CapacitorShare(),
    files: Capacitor.isNativePlatform() ? new SharedFiles() : new DownloadedFiles(),
  };
}
