import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/params';
import type { ServiceRequest } from '@/core/service';
import { getappaboutuscontent, getappcontactus } from './requests';

/** The address of the sample document under the web site, as the contact page links it. */
export const BROCHURE_PATH = 'pdf/3/191387.pdf';

/** An information page: one HTML fragment from the service, and a credit that opens a page. */
export abstract class InformationScreen {
  /** The reply's fragment; empty until it arrives. */
  content = '';

  constructor(
    protected readonly app: AppContext,
    _params: ScreenParams,
  ) {}

  start(): void {
    void this.loadcontent();
  }

  async loadcontent(): Promise<void> {
    const fragment = await this.app.service.text(this.contentRequest());
    if (fragment !== null) this.content = fragment;
  }

  /** The credit image was tapped. */
  designdevelop_click(): void {
    this.app.platform.browser.open(this.creditAddress());
  }

  protected abstract contentRequest(): ServiceRequest;
  protected abstract creditAddress(): string;
}

export class AboutUsScreen extends InformationScreen {
  protected contentRequest(): ServiceRequest {
    return getappaboutuscontent();
  }

  protected creditAddress(): string {
    return this.app.settings.developerurl;
  }
}

export class ContactUsScreen extends InformationScreen {
  protected contentRequest(): ServiceRequest {
    return getappcontactus();
  }

  protected creditAddress(): string {
    return this.app.settings.websiteurl + BROCHURE_PATH;
  }
}
