import type { Platform } from '@/platform/ports';
import type { ReadingSettings } from './readingSettings';
import type { ParamsArgument, ScreenPath } from './screens';
import type { ServiceClient } from './service';
import type { Settings } from './settings';

export interface AlertButton {
  text: string;
  role?: 'cancel';
  handler: () => void;
}

/** The one button of a Notice that offers something to do. */
export interface NoticeAction {
  text: string;
  handler: () => void;
}

/** An entry of an action sheet: its words, and what a tap on it does. */
export interface SheetAction {
  text: string;
  handler: () => void;
}

export interface ActionSheetOptions {
  header: string;
  /** The entries in order; the sheet adds "Cancel", which closes it and does nothing. */
  actions: readonly SheetAction[];
}

export interface AlertOptions {
  header: string;
  message: string;
  buttons: AlertButton[];
}

/** The popovers the app can show; `src/overlays.ts` maps each to its component. */
export type PopoverKind = 'itemmenu' | 'searchmenu' | 'helptext' | 'forummenu';

/** The modal windows and sheets the app can show; `src/overlays.ts` maps each to its component. */
export type ModalKind =
  'modalpage' | 'casesectionmodal' | 'articlecontentmodal' | 'readingsettings' | 'highlightlist';

export interface PopoverOptions {
  kind: PopoverKind;
  /** Props for the popover's content; an `onClick` prop that closes the popover is added. */
  props?: Record<string, unknown>;
  /** The event of the control the popover is anchored at. */
  anchor?: unknown;
  closeAfterMs: number;
}

export interface PopoverHandle {
  close(): void;
}

export interface ModalOptions {
  kind: ModalKind;
  /** Props for the window's content; an `onClose` prop that closes the window is added. */
  props?: Record<string, unknown>;
  /** A sheet covers this share of the screen from the bottom (0.6 = the lower 60%); else full. */
  sheetHeight?: number;
  /** Runs once the window has closed, however it was closed. */
  onClosed?: () => void;
}

export type ModalHandle = PopoverHandle;

/** A text field of a prompt. */
export interface PromptField {
  /** The key of its value in the answer. */
  name: string;
  label: string;
  /** The text it opens with; "" when not given. */
  value?: string;
  /** A password field hides what is typed; a textarea takes lines (a note). */
  type?: 'text' | 'password' | 'textarea';
}

/** A dialog that asks for one or more texts. */
export interface PromptOptions {
  header: string;
  message?: string;
  fields: PromptField[];
  /** The text of the button that gives the answer; "Cancel" stands beside it. */
  confirm: string;
}

/** A dialog that asks the user to pick one of several choices. */
export interface ChoiceOptions {
  header: string;
  message?: string;
  choices: { value: string; label: string }[];
  confirm: string;
}

/** The presentation forms shared by all screens. */
export interface Presenter {
  /** A Notice: header "KVQ Library", middle of the screen, closes itself (4000 ms by default). */
  notice(message: string, durationMs?: number): void;
  /** A Notice with a button of its own; it stays until that button or its close button is tapped. */
  offer(message: string, action: NoticeAction): void;
  showLoading(message: string): void;
  /** Closes the topmost loading overlay; does nothing when none is shown. */
  closeLoading(): void;
  alert(options: AlertOptions): void;
  /** A sheet of worded entries from the bottom of the screen; a tap runs one and closes it. */
  actionSheet(options: ActionSheetOptions): void;
  /** The texts typed, by field name, or null when the user cancelled. */
  prompt(options: PromptOptions): Promise<Record<string, string> | null>;
  /** The value of the choice picked, or null when the user cancelled or picked none. */
  choose(options: ChoiceOptions): Promise<string | null>;
  popover(options: PopoverOptions): PopoverHandle;
  /** A modal window or sheet over the current screen. */
  modal(options: ModalOptions): ModalHandle;
}

export interface Navigator {
  /** Opens a screen with its parameters in the given order; refuses a path with no screen. */
  open<P extends ScreenPath>(path: P, ...params: ParamsArgument<P>): void;
  /** Returns to the previous screen, or opens `defaultPath` when there is none. */
  back(defaultPath: ScreenPath): void;
  /** Opens a screen by path alone as the only screen on the stack: nothing to go back to. */
  openAsRoot(path: ScreenPath): void;
  /**
   * Returns to the screen that opened this one when it is of `path`, and puts a new screen of
   * it in its place with these parameters (a sign-in coming back to the screen that asked for
   * it): going back then skips both. Opens the screen as `open` does when another lies below.
   */
  returnTo<P extends ScreenPath>(path: P, ...params: ParamsArgument<P>): void;
}

export interface Timers {
  after(ms: number, step: () => void): void;
  delay(ms: number): Promise<void>;
}

export const realTimers: Timers = {
  after: (ms, step) => void setTimeout(step, ms),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Everything a screen model talks to. */
export interface AppContext {
  service: ServiceClient;
  settings: Settings;
  nav: Navigator;
  ui: Presenter;
  timers: Timers;
  platform: Platform;
  /** How the user likes to read: text size, line spacing, theme. */
  reading: ReadingSettings;
}
