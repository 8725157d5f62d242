import type { Router } from '../router';
import { htmlPage } from './html_page';

/** Where the development builds' fraud-prevention handbook lives: outside the product's web base, as the real one is. */
export const HANDBOOK_PATH = '/handbook/online-fraud-prevention.html';

export function addHandbookPage(router: Router): void {
  router.add('GET', HANDBOOK_PATH, () =>
    htmlPage(
      'Prevention Handbook for Online Fraud',
      '<h1>Prevention Handbook for Online Fraud</h1><p>Never share a sign-in code or a meeting passcode with someone who calls you unasked.</p><p>This page is the development server\'s stand-in for the public handbook.</p>',
    ),
  );
}
