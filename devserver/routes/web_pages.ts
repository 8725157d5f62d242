import type { Router } from '../router';
import { htmlPage } from './html_page';

export const WEB_BASE_PATH = '/web/';

interface WebPage {
  readonly title: string;
  readonly paragraphs: readonly string[];
}

/** The product's pages the app opens in its web view, by page name. */
const PAGES: Readonly<Record<string, WebPage>> = {
  'terms-of-service-en.html': {
    title: 'Terms of Service',
    paragraphs: [
      'These terms govern your use of Parlune, its meetings and its services.',
      'You keep the rights to what you share in a meeting. Do not use Parlune to break the law or to harm others.',
      'This page is the development server\'s stand-in for the product\'s terms.',
    ],
  },
  'private-policy-en.html': {
    title: 'Privacy Policy',
    paragraphs: [
      'Parlune processes your account details, meeting metadata and the logs you choose to upload, to run the service.',
      'Meeting audio and video are not recorded unless a host starts a cloud recording.',
      'This page is the development server\'s stand-in for the product\'s privacy policy.',
    ],
  },
  'third-party-sdk-en.html': {
    title: 'Third-party SDKs',
    paragraphs: ['Parlune contains a meeting engine, a real-time media kit and a messaging kit.', 'This page is the development server\'s stand-in.'],
  },
  collectionChecklist: {
    title: 'Personal Information Collected',
    paragraphs: ['Account: e-mail address, nickname, avatar.', 'Device: model, operating system version, app version.', 'Meetings: room ids and times.'],
  },
  file: {
    title: 'Cloud Recordings',
    paragraphs: ['Your cloud recordings appear here once they are ready.'],
  },
};

/** The paths of the meeting links the app hands out, which the app itself opens. */
const MEETING_LINK_PATHS = ['room', 'secureroom'] as const;

export function addWebPageRoutes(router: Router, appUrl: string): void {
  for (const [name, page] of Object.entries(PAGES)) {
    router.add('GET', `${WEB_BASE_PATH}${name}`, () =>
      htmlPage(page.title, `<h1>${page.title}</h1>${page.paragraphs.map((p) => `<p>${p}</p>`).join('')}`),
    );
  }
  // The web sign-in's redirect target: the app's web view stops here and reads the address.
  router.add('GET', `${WEB_BASE_PATH}login`, () => htmlPage('', ''));
  // A meeting link opened in a browser goes on to the app, at the path its link handling reads, with the same query.
  // The app's address is fixed: nothing in the link can send the browser elsewhere.
  for (const path of MEETING_LINK_PATHS) {
    router.add('GET', `${WEB_BASE_PATH}${path}`, (request) => {
      const target = new URL(path, appUrl.endsWith('/') ? appUrl : `${appUrl}/`);
      target.search = request.query.toString();
      return { status: 302, body: '', headers: { location: target.href } };
    });
  }
}
