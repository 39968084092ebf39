import {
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
  AlertOptions,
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
  popovers: Record<PopoverKind, ContentLoader>;
  modals: Record<ModalKind, ContentLoader>;
}

type PopoverComponent = Parameters<typeof popoverController.create>[0]['component'];

export const NOTICE_HEADER = 'KVQ Library';
const NOTICE_MS = 4000;

/** The presentation forms, drawn with Ionic's overlay controllers. */
export class IonicPresenter implements Presenter {
  /** Overlays shown or being shown, topmost last; each resolves once it is on screen. */
  private readonly loadings: Promise<HTMLIonLoadingElement | null>[] = [];

  constructor(private readonly contents: OverlayContents) {
    showScreensWhenNoOverlayIsLeft(document);
  }

  notice(message: string, durationMs = NOTICE_MS): void {
    this.toast(message, durationMs, []);
  }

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
          handler: () => {
            button.handler();
          },
        })),
      })
      .then((alert) => alert.present())
      .catch(() => undefined);
  }

  async prompt(options: PromptOptions): Promise<string | null> {
    try {
      const alert = await alertController.create({
        header: options.header,
        cssClass: 'app-alert',
        inputs: [
          {
            type: 'textarea',
            value: options.value,
            attributes: { 'aria-label': options.label, rows: 4 },
          },
        ],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: options.keepText, role: 'confirm' },
        ],
      });
      await alert.present();
      const { data, role } = await alert.onDidDismiss<{ values: Record<string, string> }>();
      return role === 'confirm' ? String(data?.values[0] ?? '') : null;
    } catch {
      return null;
    }
  }

  popover(options: PopoverOptions): PopoverHandle {
    let closed = false;
    let shown: HTMLIonPopoverElement | null = null;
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
        shown = popover;
        if (closed) return;
        await popover.present();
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
        void modal.onDidDismiss().then(() => options.onClosed?.());
        if (closed) return;
        await modal.present();
      })
      .catch(() => undefined);
    return { close };
  }
}
