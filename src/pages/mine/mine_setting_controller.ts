/*
 * Drives the settings page: it holds the two media choices with their labels, the version text and
 * the web addresses. refreshPageData fills the whole record, and from then on account events
 * update a single choice while taps change the version text. All of them go through publish, which
 * replaces the record. The open methods only navigate, passing the stored numbers or a given
 * address.
 */
import { S } from '../../generated/l10n';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { AccountManagerEvents } from '../../manager/account_manager';
import { StateHolder } from '../../platform/state/state_holder';
import { BaseController } from '../base/base_controller';
import { ScreenSubscription } from '../base/screen_subscription';
import { AINSConfig, ResolutionConfig } from '../setting/choice_tables';
import { MineSettingPageData } from './mine_setting_page_data';
import type { MediaChoiceAccount, WebPages } from './mine_sources';
import type { ScreenNavigation } from './screen_navigation';

/** Where the version row's texts come from; an SDK version that cannot be read is "". */
export interface VersionTexts {
  appVersion(): Promise<string>;
  buildNumber(): Promise<string>;
  rtcVersion(): Promise<string>;
  rtmVersion(): Promise<string>;
}

export interface MineSettingControllerOptions {
  readonly account: MediaChoiceAccount;
  readonly webConfig: Omit<WebPages, 'getCloudRecordingUrl'>;
  readonly handbookUrl: string;
  readonly versions: VersionTexts;
  readonly navigation: ScreenNavigation;
  readonly texts?: () => S;
  readonly engine?: LumirenEngine;
}

/**
 * Must equal the length of the list of texts in changeVersionDetail, which the tap counter
 * indexes.
 */
const VERSION_TEXTS = 3;

/**
 * Turns a rejected promise into an empty text, so one unreadable version does not stop the others.
 * The function is called without its object, so an implementation must not depend on `this`.
 */
function readable(version: () => Promise<string>): Promise<string> {
  return version().catch(() => '');
}

/** The settings page: the two media choices, the legal pages, the log upload and the versions. */
export class MineSettingController extends BaseController {
  readonly state = new StateHolder<MineSettingPageData>(MineSettingPageData.initial());
  private readonly subscription = new ScreenSubscription();
  /**
   * Index of the version text on show: 0 is the app, 1 RTC and 2 RTM. It starts at 0 because the
   * refresh shows the app's version.
   */
  private versionTaps = 0;

  constructor(private readonly options: MineSettingControllerOptions) {
    super(options.engine);
  }

  /**
   * Looked up at each use, so without an override the text follows the language that is current at
   * that moment.
   */
  private get texts(): S {
    return (this.options.texts ?? (() => S.current))();
  }

  override allocate(): void {
    super.allocate();
    this.subscription.listen(this.options.account.dataStream, (event) => {
      // Events with other keys match no case and leave the state as it is. The number is taken
      // from the event itself, not read again from the account; the cast does not check it at run
      // time.
      switch (event.first) {
        case AccountManagerEvents.resolutionChanged:
          this.publish(this.resolutionFields(event.second as number));
          return;
        case AccountManagerEvents.ainsChanged:
          this.publish(this.ainsFields(event.second as number));
          return;
      }
    });
  }

  override dispose(): void {
    this.subscription.cancel();
    super.dispose();
  }

  async refreshPageData(): Promise<void> {
    const { account, versions, webConfig } = this.options;
    const resolution = await account.getResolution();
    const ains = await account.getAINS();
    const version = await readable(versions.appVersion);
    const buildNumber = await readable(versions.buildNumber);
    // Publishes once, after all reads are done, so the page never shows a half-filled refresh. If
    // reading a media choice fails, the promise rejects and nothing is published.
    this.publish({
      ...this.ainsFields(ains),
      ...this.resolutionFields(resolution),
      version: this._getAppVer(version, buildNumber),
      termsUrl: webConfig.getTermsUrl(),
      policyUrl: webConfig.getPolicyUrl(),
      thirdPartyUrl: webConfig.getThirdPartyUrl(),
      collectionInfoUrl: webConfig.getInfoCollectionUrl(),
      handbookUrl: this.options.handbookUrl,
    });
  }

  /** Each tap shows the next of: the RTC SDK's version, the RTM SDK's, the app's. */
  async changeVersionDetail(): Promise<void> {
    const { versions } = this.options;
    const app = await readable(versions.appVersion);
    const build = await readable(versions.buildNumber);
    const rtc = await readable(versions.rtcVersion);
    const rtm = await readable(versions.rtmVersion);
    // The order sets the cycle. From 0, the first tap shows entry 1 (RTC), the second entry 2
    // (RTM), and the third wraps to entry 0 (the app).
    const texts = [this._getAppVer(app, build), `RTC ${rtc}`, `RTM ${rtm}`];
    // The counter moves after the last await and is used at once, so taps whose reads overlap
    // still take one step each.
    this.versionTaps += 1;
    if (this.versionTaps >= VERSION_TEXTS) this.versionTaps = 0;
    this.publish({ version: texts[this.versionTaps]! });
  }

  _getAppVer(version: string, buildNumber: string): string {
    return `APP ${version}.${buildNumber} ${this.texts.international_difference_china}`;
  }

  openResolution(): void {
    // Passes the number from the state, so the choice screen can start from the current choice.
    this.options.navigation.pushNamed('/resolutionSetting', this.state.get().resolution);
  }

  openAINS(): void {
    this.options.navigation.pushNamed('/ainsSetting', this.state.get().ains);
  }

  openLogUpload(): void {
    this.options.navigation.pushNamed('/logUpload');
  }

  openWeb(url: string): void {
    this.options.navigation.pushNamed('/web', url);
  }

  /** A value outside the table keeps its number and shows no label. */
  private resolutionFields(value: number): Pick<MineSettingPageData, 'resolution' | 'resolutionName'> {
    // For 2 the table gives the number and the label "High" in English. Without an entry the given
    // number is kept.
    const entry = ResolutionConfig.parseResolution(value);
    return { resolution: entry?.second ?? value, resolutionName: entry?.first ?? '' };
  }

  private ainsFields(value: number): Pick<MineSettingPageData, 'ains' | 'ainsName'> {
    // Level 1 has no entry, so the result is 1 with an empty label; level 3 gives 3 with "High".
    const entry = AINSConfig.parseAINS(value);
    return { ains: entry?.second ?? value, ainsName: entry?.first ?? '' };
  }

  /**
   * Lays the changed fields over a copy of the current record, so a resolution event leaves the
   * noise level, the version and the addresses as they were.
   */
  private publish(change: Partial<MineSettingPageData>): void {
    this.state.set({ ...MineSettingPageData.copy(this.state.get()), ...change });
  }
}
