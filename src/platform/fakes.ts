/*
 * In-memory versions of the device ports, so code written against those ports can run in tests
 * without a device. They note what they are asked to do in public arrays and maps, and take their
 * answers from public fields that a test can change between calls. Where a device would act by
 * itself, a test plays its part through extra methods such as `hear`, `done` or `setOnline`.
 * `fakePlatform` puts a new set together on each call, with the real sealing in it.
 */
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
  ShareContent,
  SharePort,
  ShelfEntry,
  SpeechOptions,
  SpeechPort,
  SplashPort,
} from './ports';
import { KeySealer, newDeviceKey } from './sealing';

export class FakeStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    // Only a missing key gives null; an empty string that was stored comes back as an empty
    // string.
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * The two switches are independent: `verifyIdentity` answers with `verifies` even while
 * `available` is false, and credentials can be kept either way.
 */
export class FakeBiometric implements BiometricPort {
  readonly credentials = new Map<string, Credential>();
  readonly prompts: IdentityPrompt[] = [];

  constructor(
    public available = false,
    public verifies = true,
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async setCredentials(server: string, credential: Credential): Promise<void> {
    this.credentials.set(server, credential);
  }

  async getCredentials(server: string): Promise<Credential | null> {
    return this.credentials.get(server) ?? null;
  }

  async deleteCredentials(server: string): Promise<void> {
    this.credentials.delete(server);
  }

  async verifyIdentity(prompt: IdentityPrompt): Promise<boolean> {
    // Noted before the answer, so a failed verification leaves its prompt here too.
    this.prompts.push(prompt);
    return this.verifies;
  }
}

export class FakeSpeech implements SpeechPort {
  /**
   * Stays after the listening ends, so a test can still see what the last `start` asked for.
   */
  options: SpeechOptions | null = null;
  private listener: ((matches: string[]) => void) | null = null;
  private ending: (() => void) | null = null;

  constructor(public available = true) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestPermission(): Promise<boolean> {
    return this.available;
  }

  async start(
    options: SpeechOptions,
    onResults: (matches: string[]) => void,
    onEnd?: () => void,
  ): Promise<void> {
    // Must come before the new callbacks are stored: it tells the earlier listening that it is
    // over, and run later it would clear the new ones instead.
    this.end();
    this.options = options;
    this.listener = onResults;
    this.ending = onEnd ?? null;
  }

  async stop(): Promise<void> {
    this.end();
  }

  /** Test step: the recogniser stops listening by itself (heard out, or silence). */
  end(): void {
    // Both fields are cleared before the callback runs. An `onEnd` that starts listening again
    // then keeps its new listener, and one that calls `stop` is not run a second time.
    const ending = this.ending;
    this.listener = null;
    this.ending = null;
    ending?.();
  }

  /** Test step: the recogniser hears something. */
  hear(...matches: string[]): void {
    // Does not end the listening, so it can be called repeatedly for partial results; before
    // `start` or after `end` it does nothing.
    this.listener?.(matches);
  }
}

export class FakeReadAloud implements ReadAloudPort {
  /** The texts given to the engine, in order. */
  readonly spoken: string[] = [];
  paused = false;
  private finish: (() => void) | null = null;

  constructor(
    public available = true,
    public canPause = true,
    public voiced = true,
  ) {}

  isAvailable(): boolean {
    return this.available;
  }

  hasVoice(): Promise<boolean> {
    return Promise.resolve(this.voiced);
  }

  speak(text: string): Promise<void> {
    this.spoken.push(text);
    // Stays pending until `done` or `stop` and never rejects. There is room for one resolver, so a
    // text must be finished or stopped before the next is spoken, or its promise would never
    // settle.
    return new Promise((resolve) => (this.finish = resolve));
  }

  pause(): boolean {
    // With `canPause` false, `stop` resolves the pending `speak`, `paused` stays false and the
    // caller is told it was a stop.
    if (!this.canPause) {
      this.stop();
      return false;
    }
    this.paused = true;
    return true;
  }

  resume(): void {
    this.paused = false;
  }

  stop(): void {
    this.paused = false;
    // A stopped text resolves just like one spoken to its end, as the port requires.
    this.done();
  }

  /** Test step: the engine has spoken the text it was given. */
  done(): void {
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }
}

export class FakeBrowser implements ExternalBrowserPort {
  readonly opened: string[] = [];

  open(address: string): boolean {
    // The scheme must be written out in lower case: "tel:123" is noted and gives true, while a
    // relative address such as "page/1" gives false and leaves no trace.
    if (!/^(https?|tel|mailto):/.test(address)) return false;
    this.opened.push(address);
    return true;
  }
}

/** A connection the test switches with `setOnline`. */
export class FakeNetwork implements NetworkPort {
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(private online = true) {}

  isOnline(): boolean {
    return this.online;
  }

  onChange(listener: (online: boolean) => void): () => void {
    // Kept in a set, so the same function registered twice is called once and removed by either of
    // the returned functions.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setOnline(online: boolean): void {
    // Updated before the listeners run, so one that asks `isOnline()` sees the new state. They are
    // called even when the state has not changed.
    this.online = online;
    for (const listener of this.listeners) listener(online);
  }

  /**
   * Lets a test check that a listener was removed again when its owner closed.
   */
  get listening(): number {
    return this.listeners.size;
  }
}

/** The offline shelf in memory; `roomBytes` makes it refuse a write past that many bytes. */
export class MemoryShelf implements OfflineShelf {
  readonly stored = new Map<string, { entry: ShelfEntry; body: Uint8Array }>();

  constructor(public roomBytes = Infinity) {}

  async put(entry: ShelfEntry, body: Uint8Array): Promise<void> {
    // Counts the real lengths of summary and body; the `size` given in the entry plays no part.
    const bytes = (record: { entry: ShelfEntry; body: Uint8Array }) =>
      record.entry.summary.length + record.body.length;
    let used = bytes({ entry, body });
    // A record under the same key is left out, since this write replaces it. With room for 100
    // bytes, "a" at 60 and "b" at 30, a new "a" of 70 fits exactly (70 + 30), and one of 71 is
    // refused.
    for (const [key, kept] of this.stored) if (key !== entry.key) used += bytes(kept);
    // Thrown before anything is stored, so a refused write leaves the earlier record under that
    // key as it was.
    if (used > this.roomBytes) throw new DOMException('No room left', 'QuotaExceededError');
    // The entry is copied, so later changes to the caller's object do not reach the shelf; the
    // body is kept as the same array, and `body` hands that array out.
    this.stored.set(entry.key, { entry: { ...entry }, body });
  }

  async entries(): Promise<ShelfEntry[]> {
    return [...this.stored.values()].map((kept) => ({ ...kept.entry }));
  }

  async entry(key: string): Promise<ShelfEntry | null> {
    const kept = this.stored.get(key);
    return kept ? { ...kept.entry } : null;
  }

  async body(key: string): Promise<Uint8Array | null> {
    return this.stored.get(key)?.body ?? null;
  }

  async remove(key: string): Promise<void> {
    this.stored.delete(key);
  }

  async clear(): Promise<void> {
    this.stored.clear();
  }
}

export class FakeClipboard implements ClipboardPort {
  readonly written: string[] = [];

  constructor(public takes = true) {}

  async write(text: string): Promise<boolean> {
    // A refused text is not noted, so `written` holds only what reached the clipboard.
    if (this.takes) this.written.push(text);
    return this.takes;
  }
}

export class FakeShare implements SharePort {
  readonly shared: ShareContent[] = [];

  constructor(public outcome: 'shared' | 'cancelled' | 'unavailable' = 'shared') {}

  async share(content: ShareContent): Promise<'shared' | 'cancelled' | 'unavailable'> {
    // Content is noted only when the outcome is "shared"; a cancelled or unavailable share leaves
    // the list unchanged.
    if (this.outcome === 'shared') this.shared.push(content);
    return this.outcome;
  }
}

/** Files handed over are kept; `picked` is what the next pick gives (null: none picked). */
export class FakeFiles implements FilePort {
  readonly handedOver: FileToHandOver[] = [];
  /** The kinds of file each pick asked for. */
  readonly picks: string[] = [];

  constructor(
    public outcome: 'handed' | 'cancelled' | 'failed' = 'handed',
    public picked: PickedFile | null = null,
  ) {}

  async handOver(file: FileToHandOver): Promise<'handed' | 'cancelled' | 'failed'> {
    if (this.outcome === 'handed') this.handedOver.push(file);
    return this.outcome;
  }

  async pickText(accept: string): Promise<PickedFile | null> {
    // Noted even when nothing is picked. `picked` is not used up, so later picks give the same
    // file until the test changes it.
    this.picks.push(accept);
    return this.picked;
  }

  /** The text of a file handed over. */
  static async textOf(file: FileToHandOver): Promise<string> {
    return typeof file.data === 'string' ? file.data : file.data.text();
  }
}

/**
 * Narrows the ports to their fake classes, so tests reach the recorded calls and test steps
 * without casts.
 */
export interface FakePlatform extends Platform {
  store: FakeStore;
  secure: FakeStore;
  biometric: FakeBiometric;
  speech: FakeSpeech;
  readAloud: FakeReadAloud;
  browser: FakeBrowser;
  network: FakeNetwork;
  shelf: MemoryShelf;
  notebookShelf: MemoryShelf;
  clipboard: FakeClipboard;
  share: FakeShare;
  files: FakeFiles;
  logged: string[];
}

export function fakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const logged: string[] = [];
  const device: DeviceIdPort = { getId: async () => 'device-under-test' };
  const splash: SplashPort = { show: () => undefined };
  // Keeps the message alone and drops the detail. It writes to the array made above, so overriding
  // `logged` without `log` would leave the new array empty.
  const log: DiagnosticLog = { write: (message) => void logged.push(message) };
  return {
    store: new FakeStore(),
    secure: new FakeStore(),
    biometric: new FakeBiometric(),
    device,
    speech: new FakeSpeech(),
    readAloud: new FakeReadAloud(),
    browser: new FakeBrowser(),
    splash,
    network: new FakeNetwork(),
    log,
    logged,
    // The real sealing, with a key of the test's own.
    sealer: new KeySealer(newDeviceKey),
    shelf: new MemoryShelf(),
    notebookShelf: new MemoryShelf(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    files: new FakeFiles(),
    ...overrides,
  };
}
