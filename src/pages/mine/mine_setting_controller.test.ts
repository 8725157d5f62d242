/*
 * Checks the settings controller against a fake account, fixed web addresses and version functions
 * that a test can replace. The tests cover the full refresh, the cycle of version texts, the
 * updates through account events, and the routes with their arguments.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { MineSettingController, type VersionTexts } from './mine_setting_controller';
import { MineSettingPageData } from './mine_setting_page_data';
import { FakeAccount, routeStack } from './test_support/screen_fakes';

const texts = () => S.load({ languageCode: 'en' });
// The choice labels follow the app's current language.
beforeAll(() => void texts());
const web = {
  getTermsUrl: () => 'http://web.test/terms-of-service-en.html',
  getPolicyUrl: () => 'http://web.test/private-policy-en.html',
  getThirdPartyUrl: () => 'http://web.test/third-party-sdk-en.html',
  getInfoCollectionUrl: () => 'http://web.test/collectionChecklist',
};

/**
 * The given versions are spread last and replace the defaults one by one. The controller is
 * allocated but not refreshed, so each test decides when the state is filled.
 */
function settings(versions: Partial<VersionTexts> = {}) {
  const account = new FakeAccount();
  const stack = routeStack('/join', '/mineSetting');
  const controller = new MineSettingController({
    account,
    webConfig: web,
    handbookUrl: 'http://handbook.test/',
    versions: { appVersion: async () => '1.4.0', buildNumber: async () => '27', rtcVersion: async () => '4.2.1', rtmVersion: async () => '2.1.0', ...versions },
    navigation: stack.navigation,
    texts,
  });
  controller.allocate();
  return { account, stack, controller, data: () => controller.state.get() };
}

describe('settings', () => {
  it('fills the rows from the stored choices, the versions and the web pages', async () => {
    const { controller, data, account } = settings();
    // Changes the stored choices without sending an event, so only the refresh can bring them into
    // the state.
    account.resolution = 2;
    account.ains = 0;
    await controller.refreshPageData();
    expect(data()).toEqual({
      resolution: 2, resolutionName: 'High', ains: 0, ainsName: 'Close', version: 'APP 1.4.0.27 International',
      termsUrl: web.getTermsUrl(), policyUrl: web.getPolicyUrl(), thirdPartyUrl: web.getThirdPartyUrl(), collectionInfoUrl: web.getInfoCollectionUrl(), handbookUrl: 'http://handbook.test/',
    });
    expect(MineSettingPageData.fromJson(MineSettingPageData.toJson(data()))).toEqual(data());
  });

  it('version taps cycle RTC, RTM and the app; an SDK version that cannot be read shows the bare prefix', async () => {
    // Covers both forms of an unreadable version: a promise that rejects and one that gives an
    // empty text. Each must leave the prefix with its trailing blank.
    const { controller, data } = settings({ rtcVersion: async () => { throw new Error('no sdk'); }, rtmVersion: async () => '' });
    await controller.refreshPageData();
    const shown: string[] = [];
    // Four taps go one past the full cycle of three, which shows that the counter wraps. The
    // refresh already shows the app's version, so the first tap moves on to RTC.
    for (let tap = 0; tap < 4; tap++) {
      await controller.changeVersionDetail();
      shown.push(data().version);
    }
    expect(shown).toEqual(['RTC ', 'RTM ', 'APP 1.4.0.27 International', 'RTC ']);
  });

  it('a choice made on a choice screen shows here through the account event, without a refresh', async () => {
    const { controller, data, account, stack } = settings();
    await controller.refreshPageData();
    expect(data().resolutionName).toBe('Medium');
    controller.openResolution();
    // The route gets the stored number 1 and not the label "Medium".
    expect([stack.navigator.currentRoute.name, stack.navigator.currentRoute.arguments]).toEqual(['/resolutionSetting', 1]);
    account.emit('resolution_changed', 2);
    account.emit('ains_changed', 3);
    // The emits are not awaited, so the four fields are polled until both events have arrived.
    await vi.waitFor(() => expect([data().resolutionName, data().resolution, data().ainsName, data().ains]).toEqual(['High', 2, 'High', 3]));
    // A stored level the tables never offer keeps its number and shows no label.
    account.emit('ains_changed', 1);
    await vi.waitFor(() => expect([data().ains, data().ainsName]).toEqual([1, '']));
    controller.openAINS();
    // The choice screen still gets the number 1, although the row has no label for it.
    expect(stack.navigator.currentRoute.arguments).toBe(1);
  });

  it('rows open the log upload and the web pages with their addresses', async () => {
    const { controller, data, stack } = settings();
    await controller.refreshPageData();
    controller.openLogUpload();
    controller.openWeb(data().termsUrl);
    controller.openWeb(data().handbookUrl);
    // Only the last three routes are compared, which skips the starting stack. The same '/web'
    // route is pushed twice and differs only in its address.
    expect(stack.navigator.routes.slice(-3).map((r) => [r.name, r.arguments])).toEqual([['/logUpload', undefined], ['/web', web.getTermsUrl()], ['/web', 'http://handbook.test/']]);
  });
});
