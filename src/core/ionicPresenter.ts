/*
 * Turns the app's requests for toasts, alerts, sheets, popovers and modals into Ionic overlays.
 * Every overlay is created asynchronously, and a failure on the way is swallowed: callers get no
 * error, and the forms that ask a question answer null instead. Loading overlays share a stack, so
 * each close takes the latest showing. Popovers and modals load their content component first, and
 * give the caller a close handle before anything is on screen.
 */
import {
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  popoverController,
  toastController,
  type ToastButton,
} from '@ionic/vue';
import { closeCircleOutline } from 'ionicons/icons';
import { markRaw, type Component } from 'vue';
import type {
  ActionSheetOptions,
  AlertOptions,
  ChoiceOptions,
  ModalHandle,
  ModalKind,
  ModalOptions,
  NoticeAction,
  PopoverHandle,
  PopoverKind,
  PopoverOptions,
  Presenter,
  PromptOptions,
} from './context';
import { showScreensWhenNoOverlayIsLeft } from './screenHiding';

type ContentLoader = () => Promise<{ default: Component }>;

/** The content component of each popover and modal kind (`src/overlays.ts`). */
export interface OverlayContents {
  /**
   * Record makes the compiler demand a loader for each kind, so a new kind cannot be added without
   * its content.
   */
  popovers: Record<PopoverKind, ContentLoader>;
  modals: Record<ModalKind, ContentLoader>;
}

/**
 * Taken from the controller's own signature, since the loaded Vue component has to be cast to what
 * create() accepts; the modal uses the same cast.
 */
type PopoverComponent = Parameters<typeof popoverController.create>[0]['component'];

export const NOTICE_HEADER = 'KVQ Library';
const NOTICE_MS = 4000;

/** The presentation forms, drawn with Ionic's overlay controllers. */
export class IonicPresenter implements Presenter {
  /** Overlays shown or being shown, topmost last; each resolves once it is on screen. */
  private readonly loadings: Promise<HTMLIonLoadingElement | null>[] = [];

  constructor(private readonly contents: OverlayContents) {
    // Runs at construction, so a presenter can only be built where a document exists.
    showScreensWhenNoOverlayIsLeft(document);
  }

  notice(message: string, durationMs = NOTICE_MS): void {
    this.toast(message, durationMs, []);
  }

  /**
   * Duration 0 turns off Ionic's automatic dismissal, so the offer stays until the user picks the
   * action or closes it.
   */
  offer(message: string, action: NoticeAction): void {
    this.toast(message, 0, [{ side: 'end', text: action.text, handler: action.handler }]);
  }

  private toast(message: string, durationMs: number, actions: ToastButton[]): void {
    void toastController
      .create({
        header: NOTICE_HEADER,
        message,
        position: 'middle',
        duration: durationMs,
        cssClass: 'app-notice',
        buttons: [
          ...actions,
          {
            side: 'end',
            icon: closeCircleOutline,
            role: 'cancel',
            htmlAttributes: { 'aria-label': 'Close' },
          },
        ],
      })
      .then((toast) => toast.present())
      .catch(() => undefined);
  }

  showLoading(message: string): void {
    // The promise is pushed at once, before the overlay exists, so a closeLoading() straight after
    // still finds its entry. A failed creation becomes null but keeps its place, which keeps
    // showings and closes paired.
    this.loadings.push(
      loadingController
        .create({ message, cssClass: 'app-loading' })
        .then(async (loading) => {
          await loading.present();
          return loading;
        })
        .catch(() => null),
    );
  }

  closeLoading(): void {
    const topmost = this.loadings.pop();
    // Dismissal waits for the entry's promise, and so for present() to finish. With loadings A
    // then B, the first close takes B and the second A; with none left it does nothing.
    if (topmost) void topmost.then((loading) => loading?.dismiss());
  }

  alert(options: AlertOptions): void {
    void alertController
      .create({
        header: options.header,
        message: options.message,
        cssClass: 'app-alert',
        buttons: options.buttons.map((button) => ({
          text: button.text,
          role: button.role,
          // The braces drop the handler's return value: Ionic keeps an alert open when a button
          // handler returns false.
          handler: () => {
            button.handler();
          },
        })),
      })
      .then((alert) => alert.present())
      .catch(() => undefined);
  }

  actionSheet(options: ActionSheetOptions): void {
    void actionSheetController
      .create({
        header: options.header,
        cssClass: 'app-action-sheet',
        buttons: [
          ...options.actions.map((action) => ({
            text: action.text,
            // Wrapped for the same reason as in alert(): a returned false would keep the sheet
            // open.
            handler: () => {
              action.handler();
            },
          })),
          { text: 'Cancel', role: 'cancel' },
        ],
      })
      .then((sheet) => sheet.present())
      .catch(() => undefined);
  }

  /**
   * Resolves to one string per requested field, keyed by its name, or to null when the user
   * cancels or the alert cannot be shown. A field left empty gives '', so an empty answer differs
   * from a cancelled one.
   */
  prompt(options: PromptOptions): Promise<Record<string, string> | null> {
    return this.asked<Record<string, string>>(
      {
        header: options.header,
        message: options.message,
        inputs: options.fields.map((field) => ({
          name: field.name,
          type: field.type ?? 'text',
          value: field.value ?? '',
          placeholder: field.label,
          attributes:
            field.type === 'textarea'
              ? { 'aria-label': field.label, rows: 4 }
              : { 'aria-label': field.label },
        })),
      },
      options.confirm,
      (values) => {
        // The result is built from the requested fields, not from what Ionic returns, so a missing
        // value becomes '' and no other key gets in.
        const typed = (values ?? {}) as Record<string, unknown>;
        return Object.fromEntries(
          options.fields.map((field) => [field.name, String(typed[field.name] ?? '')]),
        );
      },
    );
  }

  /**
   * The first choice starts checked, so confirming at once returns its value. An answer that is
   * not a string reads as null, the same as a cancel.
   */
  choose(options: ChoiceOptions): Promise<string | null> {
    return this.asked<string | null>(
      {
        header: options.header,
        message: options.message,
        inputs: options.choices.map((choice, index) => ({
          type: 'radio' as const,
          label: choice.label,
          value: choice.value,
          checked: index === 0,
        })),
      },
      options.confirm,
      (value) => (typeof value === 'string' ? value : null),
    ).then((value) => value ?? null);
  }

  /** An alert with fields: the answer read from them on `confirm`, null on cancel. */
  private asked<T>(
    alert: Pick<Parameters<typeof alertController.create>[0], 'header' | 'message' | 'inputs'>,
    confirm: string,
    read: (values: unknown) => T,
  ): Promise<T | null> {
    // Several paths call resolve, but a promise settles only once. A button's handler runs before
    // the dismissal is reported, so a confirmed answer stands and the later null has no effect.
    return new Promise((resolve) => {
      void alertController
        .create({
          ...alert,
          cssClass: 'app-alert',
          buttons: [
            { text: 'Cancel', role: 'cancel', handler: () => resolve(null) },
            { text: confirm, handler: (values: unknown) => resolve(read(values)) },
          ],
        })
        .then(async (shown) => {
          await shown.present();
          // Closed by a tap outside or the back button: no answer.
          void shown.onDidDismiss().then(() => resolve(null));
        })
        .catch(() => resolve(null));
    });
  }

  popover(options: PopoverOptions): PopoverHandle {
    let closed = false;
    let shown: HTMLIonPopoverElement | null = null;
    // Works at any stage: before the popover exists only the flag is set, and afterwards the
    // element is dismissed.
    const close = () => {
      closed = true;
      void shown?.dismiss();
    };
    void this.contents.popovers[options.kind]()
      .then((module) =>
        popoverController.create({
          component: markRaw(module.default) as unknown as PopoverComponent,
          componentProps: { ...options.props, onClick: close },
          event: options.anchor as Event | undefined,
          cssClass: `app-popover app-popover-${options.kind}`,
        }),
      )
      .then(async (popover) => {
        // Stored before presenting, so a close() during the opening animation reaches the element.
        shown = popover;
        if (closed) return;
        await popover.present();
        // The countdown starts once the popover is on screen, so a slow content load does not
        // shorten the time it is visible.
        setTimeout(close, options.closeAfterMs);
      })
      .catch(() => undefined);
    return { close };
  }

  modal(options: ModalOptions): ModalHandle {
    let closed = false;
    let shown: HTMLIonModalElement | null = null;
    const close = () => {
      closed = true;
      void shown?.dismiss();
    };
    // A height of 0.5 gives breakpoints [0, 0.5]: the sheet opens at half the screen, and dragging
    // it down to 0 dismisses it. Without a height, neither option is passed and an ordinary modal
    // opens.
    const height = options.sheetHeight;
    void this.contents.modals[options.kind]()
      .then((module) =>
        modalController.create({
          component: markRaw(module.default) as unknown as PopoverComponent,
          componentProps: { ...options.props, onClose: close },
          cssClass: `app-modal app-modal-${options.kind}`,
          ...(height === undefined ? {} : { breakpoints: [0, height], initialBreakpoint: height }),
        }),
      )
      .then(async (modal) => {
        shown = modal;
        // Subscribed before presenting, so onClosed runs whether the modal is dismissed by
        // close(), by a drag or by the back button.
        void modal.onDidDismiss().then(() => options.onClosed?.());
        if (closed) return;
        await modal.present();
      })
      .catch(() => undefined);
    return { close };
  }
}
