/** One port per device facility; each has a web implementation and a test fake. */

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Like the key-value store, but values are encrypted at rest and never written in the clear. */
export type SecureStore = KeyValueStore;

export interface Credential {
  username: string;
  password: string;
}

export interface IdentityPrompt {
  reason: string;
  title: string;
  subtitle: string;
  description: string;
}

export interface BiometricPort {
  isAvailable(): Promise<boolean>;
  setCredentials(server: string, credential: Credential): Promise<void>;
  getCredentials(server: string): Promise<Credential | null>;
  /** Forgets the credential kept under `server` and whatever the device keeps to verify the user. */
  deleteCredentials(server: string): Promise<void>;
  /** Resolves true when the user was verified, false when verification failed or was cancelled. */
  verifyIdentity(prompt: IdentityPrompt): Promise<boolean>;
}

export interface DeviceIdPort {
  getId(): Promise<string>;
}

export interface SpeechOptions {
  language: string;
  maxResults: number;
  partialResults: boolean;
  popup: boolean;
}

export interface SpeechPort {
  isAvailable(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /**
   * Starts listening; `onResults` receives the candidate texts, best first, as they come, and
   * `onEnd` runs once when this listening is over (heard out, failed, stopped or replaced).
   * Starting again replaces the earlier listening and its listener, so one result reaches
   * one listener only.
   */
  start(
    options: SpeechOptions,
    onResults: (matches: string[]) => void,
    onEnd?: () => void,
  ): Promise<void>;
  stop(): Promise<void>;
}

/** Reads text aloud: the browser's speech synthesis, or the phone's own engine. */
export interface ReadAloudPort {
  isAvailable(): boolean;
  /** Speaks one text; resolves once it has been spoken or was stopped, rejects when it fails. */
  speak(text: string, language: string): Promise<void>;
  /** Whether the device has a voice to speak with; asked after a failure, to tell why. */
  hasVoice(): Promise<boolean>;
  /** Pauses the speaking; false when the engine cannot pause, and has stopped instead. */
  pause(): boolean;
  resume(): void;
  stop(): void;
}

export interface ExternalBrowserPort {
  /**
   * Opens an http:, https:, tel: or mailto: address outside the app, without a handle on the
   * app; returns false for any other address.
   */
  open(address: string): boolean;
}

export interface ClipboardPort {
  /** Puts a text on the clipboard; false when the device would not take it. */
  write(text: string): Promise<boolean>;
}

export interface ShareContent {
  title: string;
  text: string;
  url?: string;
}

export interface SharePort {
  /** Hands the content to the phone's share sheet: "shared", "cancelled" by the user, or "unavailable" (no share sheet). */
  share(content: ShareContent): Promise<'shared' | 'cancelled' | 'unavailable'>;
}

/** A file made on the device for the user to keep or send on. */
export interface FileToHandOver {
  /** The file's name, with its extension. */
  name: string;
  /** Its media type. */
  type: string;
  data: Blob | string;
}

export interface PickedFile {
  name: string;
  text: string;
}

export interface FilePort {
  /**
   * Gives a file to the user: a browser downloads it, a phone offers it on the share sheet.
   * "handed" once it went, "cancelled" when the user closed the sheet, "failed" when the device
   * refused it.
   */
  handOver(file: FileToHandOver): Promise<'handed' | 'cancelled' | 'failed'>;
  /**
   * Lets the user pick a file (of the kinds in `accept`, as a file input takes them); its
   * text, or null when none was picked. Rejects when the picked file cannot be read.
   */
  pickText(accept: string): Promise<PickedFile | null>;
}

export interface SplashPort {
  show(): void;
}

export interface NetworkPort {
  /** Whether the device has a network connection now. */
  isOnline(): boolean;
  /** Calls `listener` with the new state on every change; the returned function stops it. */
  onChange(listener: (online: boolean) => void): () => void;
}

export interface DiagnosticLog {
  write(message: string, detail?: unknown): void;
}

/** Seals texts with the device's key, so what is kept on the device cannot be read as text. */
export interface Sealer {
  seal(text: string): Promise<Uint8Array>;
  /** The text again, or null when it cannot be opened (another key, or changed since). */
  open(sealed: Uint8Array): Promise<string | null>;
}

/** What the offline shelf lists of a record without reading its body. */
export interface ShelfEntry {
  key: string;
  /** When it was put on the shelf, in milliseconds since 1970. */
  savedAt: number;
  /** The bytes the record takes, entry and body. */
  size: number;
  /** Sealed by the caller. */
  summary: Uint8Array;
}

/**
 * Records kept on the device for reading offline, apart from the key-value store: large and
 * many. A write puts an entry and its body together or, when refused, changes nothing; a write
 * refused for want of room rejects with a `QuotaExceededError`.
 */
export interface OfflineShelf {
  put(entry: ShelfEntry, body: Uint8Array): Promise<void>;
  entries(): Promise<ShelfEntry[]>;
  entry(key: string): Promise<ShelfEntry | null>;
  body(key: string): Promise<Uint8Array | null>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface Platform {
  store: KeyValueStore;
  secure: SecureStore;
  biometric: BiometricPort;
  device: DeviceIdPort;
  speech: SpeechPort;
  readAloud: ReadAloudPort;
  browser: ExternalBrowserPort;
  splash: SplashPort;
  network: NetworkPort;
  log: DiagnosticLog;
  /** Seals with the same non-extractable key as the secure store. */
  sealer: Sealer;
  shelf: OfflineShelf;
  /** The research notebook's records, a shelf of their own beside the saved judgments'. */
  notebookShelf: OfflineShelf;
  clipboard: ClipboardPort;
  share: SharePort;
  files: FilePort;
}
