import type { AppContext } from '@/core/context';
import { afterOpeningDelay } from '@/core/opening';
import { getactmaster_content } from './requests';

/** What the forum comments hand to the window. */
export type ArticleContentWindowInputs = {
  param_actid?: string | null;
  param_acttitle?: string | null;
};

/** The heading of the window: the title, centred, small and blue. */
export function windowHeading(title: string | null | undefined): string {
  return `<center><font color=blue size=2>${title ?? ''}</font></center>`;
}

/** The article text window over the forum comments; created afresh at every opening. */
export class ArticleContentWindow {
  /** The article, an HTML fragment; empty until it has arrived. */
  contenttext = '';
  readonly heading: string;

  constructor(
    private readonly app: AppContext,
    private readonly param_actid: string | null | undefined,
    param_acttitle: string | null | undefined,
    private readonly closeWindow: () => void,
  ) {
    this.heading = windowHeading(param_acttitle);
  }

  start(): void {
    afterOpeningDelay(this.app, 'articleContentWindow', () => this.loadcontent());
  }

  async loadcontent(): Promise<void> {
    const text = await this.app.service.text(getactmaster_content(this.param_actid ?? null));
    if (text !== null) this.contenttext = text;
  }

  closeModal(): void {
    this.closeWindow();
  }
}
