import { vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '@/platform/fakes';
import { ReadingSettings } from './readingSettings';
import type {
  ActionSheetOptions,
  AlertOptions,
  AppContext,
  ChoiceOptions,
  ModalHandle,
  ModalOptions,
  Navigator,
  NoticeAction,
  PopoverHandle,
  PopoverOptions,
  Presenter,
  PromptOptions,
} from './context';
import { realTimers } from './context';
import { toTextEntries } from './params';
import type { ParamsArgument, ScreenPath } from './screens';
import { ServiceClient, type ServiceRecord } from './service';
import type { Settings } from './settings';
import { NEXT_PAGE_DELAY_MS } from './timings';

export const TEST_SETTINGS: Settings = {
  appdecide: 'KVQ',
  dbserviceurl: 'https://service.test/api/',
  appreleaseid: 12,
  websiteurl: 'https://site.test/',
  printserviceurl: 'https://print.test/',
  picturepaths: ['https://site.test/images/'],
  developerurl: 'https://developer.test/',
  supportemail: 'support@kvq.test',
  biometricserver: 'kvq.test',
  biometricuser: 'placeholder-user',
  biometricpassword: 'placeholder-password',
  requesttimeoutms: 30_000,
  openingdelays: 'as-described',
  demoaccount: 'demo@kvq.test',
};

export class FakePresenter implements Presenter {
  readonly notices: string[] = [];
  /** The duration asked for with each Notice, in the order of `notices` (undefined: the common one). */
  readonly noticeDurations: (number | undefined)[] = [];
  readonly offers: (NoticeAction & { message: string })[] = [];
  readonly alerts: AlertOptions[] = [];
  readonly actionSheets: ActionSheetOptions[] = [];
  readonly popovers: (PopoverOptions & { closed: boolean })[] = [];
  readonly modals: (ModalOptions & { closed: boolean })[] = [];
  /** Messages of the loading overlays shown now, topmost last. */
  readonly loading: string[] = [];
  /** Each prompt asked; the test gives its answer (null: cancelled) with `answer`. */
  readonly prompts: (PromptOptions & { answer(values: Record<string, string> | null): void })[] =
    [];
  /** Each choice asked; the test picks with `answer` (null: cancelled). */
  readonly choices: (ChoiceOptions & { answer(value: string | null): void })[] = [];

  notice(message: string, durationMs?: number): void {
    this.notices.push(message);
    this.noticeDurations.push(durationMs);
  }

  offer(message: string, action: NoticeAction): void {
    this.offers.push({ message, ...action });
  }

  showLoading(message: string): void {
    this.loading.push(message);
  }

  closeLoading(): void {
    this.loading.pop();
  }

  alert(options: AlertOptions): void {
    this.alerts.push(options);
  }

  actionSheet(options: ActionSheetOptions): void {
    this.actionSheets.push(options);
  }

  /** Taps the entry with these words on the sheet shown last; fails when there is none. */
  tapSheetAction(text: string): void {
    const action = this.actionSheets.at(-1)?.actions.find((entry) => entry.text === text);
    if (!action) throw new Error(`No entry "${text}" on the last action sheet.`);
    action.handler();
  }

  prompt(options: PromptOptions): Promise<Record<string, string> | null> {
    return new Promise((answer) => this.prompts.push({ ...options, answer }));
  }

  choose(options: ChoiceOptions): Promise<string | null> {
    return new Promise((answer) => this.choices.push({ ...options, answer }));
  }

  popover(options: PopoverOptions): PopoverHandle {
    const shown = { ...options, closed: false };
    this.popovers.push(shown);
    return { close: () => void (shown.closed = true) };
  }

  modal(options: ModalOptions): ModalHandle {
    const shown = { ...options, closed: false };
    this.modals.push(shown);
    return {
      close: () => {
        if (shown.closed) return;
        shown.closed = true;
        options.onClosed?.();
      },
    };
  }
}

export class FakeNavigator implements Navigator {
  /** Each opening: the path and its parameters as text, in order. */
  readonly opened: { path: ScreenPath; params: [string, string][] }[] = [];
  readonly backs: ScreenPath[] = [];
  /** The paths opened as the only screen on the stack, in order. */
  readonly roots: ScreenPath[] = [];
  /** The paths opened in place of the screen below, in order (also listed in `opened`). */
  readonly returned: ScreenPath[] = [];

  open<P extends ScreenPath>(path: P, ...params: ParamsArgument<P>): void {
    this.opened.push({ path, params: toTextEntries(params[0] ?? {}) });
  }

  back(defaultPath: ScreenPath): void {
    this.backs.push(defaultPath);
  }

  openAsRoot(path: ScreenPath): void {
    this.roots.push(path);
  }

  /** Recorded with the openings: a model cannot tell one from the other, the stack can. */
  returnTo<P extends ScreenPath>(path: P, ...params: ParamsArgument<P>): void {
    this.open(path, ...params);
    this.returned.push(path);
  }
}

/** A scripted reply: a JSON value, a text body, or a failure. */
export type FakeReply = { json: unknown } | { text: string } | { status: number } | 'network-error';

export interface FakeApp extends AppContext {
  ui: FakePresenter;
  nav: FakeNavigator;
  platform: FakePlatform;
  /** Every address requested, in order. */
  requested: string[];
  /** The addresses of those requests that were POSTs, in order. */
  posted: string[];
  /** Replies by endpoint name; a function may choose by address. Unlisted endpoints reply []. */
  replies: Record<string, FakeReply | ((address: string) => FakeReply)>;
}

/** The endpoint of a service address; for an address elsewhere, the path after its host. */
function endpointOf(address: string, base: string): string {
  const path = address.startsWith(base)
    ? address.slice(base.length)
    : address.replace(/^[a-z]+:\/\/[^/]+\//, '');
  return path.split(/[/?]/)[0] ?? '';
}

/**
 * An app context for model tests: the real `ServiceClient` over a scripted fetch, so tests
 * assert the exact addresses sent. Use with Vitest's fake timers.
 */
export function fakeApp(
  options: { settings?: Partial<Settings>; platform?: Partial<FakePlatform> } = {},
): FakeApp {
  const settings = { ...TEST_SETTINGS, ...options.settings };
  const platform = fakePlatform(options.platform);
  const ui = new FakePresenter();
  const requested: string[] = [];
  const posted: string[] = [];
  const replies: FakeApp['replies'] = {};
  const fetcher = async (address: string, init?: RequestInit): Promise<Response> => {
    requested.push(address);
    if (init?.method === 'POST') posted.push(address);
    const scripted = replies[endpointOf(address, settings.dbserviceurl)] ?? { json: [] };
    const reply = typeof scripted === 'function' ? scripted(address) : scripted;
    if (reply === 'network-error') throw new TypeError('Failed to fetch');
    if ('status' in reply) return new Response('failure', { status: reply.status });
    if ('text' in reply) return new Response(reply.text);
    return new Response(JSON.stringify(reply.json));
  };
  return {
    service: new ServiceClient(settings, ui, fetcher),
    settings,
    nav: new FakeNavigator(),
    ui,
    timers: realTimers,
    platform,
    reading: new ReadingSettings(platform.store),
    requested,
    posted,
    replies,
  };
}

/**
 * Each request to the endpoint (or to any of the endpoints, one per edition) gets the next of
 * the given pages; once they run out, an empty page.
 */
export function replyInTurn(
  app: FakeApp,
  endpoints: string | string[],
  pages: ServiceRecord[][],
): void {
  const queue = [...pages];
  const next = () => ({ json: queue.shift() ?? [] });
  for (const endpoint of [endpoints].flat()) app.replies[endpoint] = next;
}

/** The end of a list that pages by scrolling was reached: its wait passes, its page arrives. */
export async function reachEnd(list: { doInfinite(): Promise<void> }): Promise<void> {
  const done = list.doInfinite();
  await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
  await done;
}
