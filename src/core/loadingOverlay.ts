import type { Presenter } from './context';

/**
 * The loading overlay a screen shows for its own request. It is closed at most once for each
 * showing, so a screen never closes an overlay that another screen showed over it.
 */
export class LoadingOverlay {
  private shown = false;

  show(ui: Presenter, message: string): void {
    ui.showLoading(message);
    this.shown = true;
  }

  close(ui: Presenter): void {
    if (!this.shown) return;
    this.shown = false;
    ui.closeLoading();
  }
}
