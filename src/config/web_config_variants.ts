import { WebConfig } from './web_config';
import { webSettings, type WebSettings } from './web_settings';

/** The four deployments differ in their web base only. */
export abstract class WebProductConfig extends WebConfig {}

export abstract class WebStagingConfig extends WebConfig {}

/** The international product web site: the one the app registers. */
export class WebProductIntlConfig extends WebProductConfig {
  constructor(settings: WebSettings = webSettings, newState?: () => string) {
    super(settings.productIntlBase, settings, newState);
  }
}

export class WebProductCnConfig extends WebProductConfig {
  constructor(settings: WebSettings = webSettings, newState?: () => string) {
    super(settings.productCnBase, settings, newState);
  }
}

export class WebStagingIntlConfig extends WebStagingConfig {
  constructor(settings: WebSettings = webSettings, newState?: () => string) {
    super(settings.stagingIntlBase, settings, newState);
  }
}

/** The domestic staging site of the second brand. */
export class WebStagingCnConfig extends WebStagingConfig {
  constructor(settings: WebSettings = webSettings, newState?: () => string) {
    super(settings.stagingCnBase, settings, newState);
  }
}
