/*
 * Draws the settings screen from a fixed table of rows grouped into cards. A row holds functions
 * instead of finished values: the title is computed from the current texts, the value from the
 * controller's state, and a tap receives both the controller and that state. The outer component
 * obtains the controller and requests a refresh, while the inner one subscribes to the state and
 * renders, so new state redraws the rows without the table changing.
 */
import { Box } from '@mui/material';
import { S } from '../../generated/l10n';
import { useS } from '../../generated/l10n_scope';
import { useStateHolder } from '../../platform/state/use_state_holder';
import { SettingItemWidget } from '../../widgets/setting_item_widget';
import { accountScreenServices } from './account_screen_services';
import { ScreenTitleBar } from '../base/screen_title_bar';
import { MineSettingController } from './mine_setting_controller';
import type { MineSettingPageData } from './mine_setting_page_data';
import { SettingCard } from './setting_card';
import { useAfterFrame, useScreenController } from '../base/use_screen_controller';

interface SettingRow {
  readonly icon: string;
  readonly title: (s: S) => string;
  /**
   * Left out for a row with no current value to show; the page then passes an empty text.
   */
  readonly value?: (data: MineSettingPageData) => string;
  /**
   * The type admits only `false`, so a row keeps its arrow by leaving this out: `row.arrow ??
   * true` turns the missing value into true.
   */
  readonly arrow?: false;
  readonly onTap: (controller: MineSettingController, data: MineSettingPageData) => void;
}

/**
 * Picks the address at the tap, not when the table is built, which lets the table stay constant
 * while the addresses arrive with the state. For example `web((d) => d.termsUrl)` ends in
 * `c.openWeb(data.termsUrl)`.
 */
const web = (url: (data: MineSettingPageData) => string) => (c: MineSettingController, data: MineSettingPageData) => c.openWeb(url(data));

/** The four cards of rows, in order. */
const CARDS: readonly (readonly SettingRow[])[] = [
  [
    { icon: 'assets/images/ic_sliders_02.svg', title: (s) => s.setting_title_resolution, value: (d) => d.resolutionName, onTap: (c) => c.openResolution() },
    { icon: 'assets/images/ic_more_yinpin.svg', title: (s) => s.ai_noise_title, value: (d) => d.ainsName, onTap: (c) => c.openAINS() },
  ],
  [{ icon: 'assets/images/ic_upload_01.svg', title: (s) => s.setting_title_log, onTap: (c) => c.openLogUpload() }],
  [
    { icon: 'assets/images/ic_file_02.svg', title: (s) => s.setting_title_user_agreement, onTap: web((d) => d.termsUrl) },
    { icon: 'assets/images/ic_shield_01.svg', title: (s) => s.setting_title_privcay_policy, onTap: web((d) => d.policyUrl) },
    { icon: 'assets/images/ic_file_06.svg', title: (s) => s.third_party_data_sharing_list, onTap: web((d) => d.thirdPartyUrl) },
    { icon: 'assets/images/ic_file_06.svg', title: (s) => s.personal_info_collection_list, onTap: web((d) => d.collectionInfoUrl) },
    { icon: 'assets/images/ic_info_circle02.svg', title: (s) => s.prevention_handbook_for_fraud, onTap: web((d) => d.handbookUrl) },
  ],
  [{ icon: 'assets/images/ic_info_circle.svg', title: (s) => s.setting_title_version, value: (d) => d.version, arrow: false, onTap: (c) => void c.changeVersionDetail() }],
];

/** The settings: media choices, the log upload, the legal pages and the versions. */
export function MineSettingPage() {
  // This hook comes from `../base` and gives the controller itself; the one of the same name in
  // this folder gives a pair, so the two imports can't be swapped.
  const controller = useScreenController(() => {
    const services = accountScreenServices();
    return new MineSettingController({
      account: services.account,
      webConfig: services.webConfig,
      handbookUrl: services.handbookUrl,
      versions: services.versions,
      navigation: services.navigation,
    });
  });
  // The result is dropped, so nothing here waits for the refresh; the rows change when the
  // controller's state does.
  useAfterFrame(() => void controller.refreshPageData(), [controller]);
  return <MineSettingPagePortrait controller={controller} />;
}

export function MineSettingPagePortrait({ controller }: { readonly controller: MineSettingController }) {
  const s = useS();
  // One snapshot per render feeds both the values shown and the tap handlers, so a tap works with
  // the same data the user sees.
  const data = useStateHolder(controller.state);
  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto', bgcolor: 'background.default', pb: 2 }}>
      <ScreenTitleBar look="primary" title={s.setting_title_settings} />
      {CARDS.map((rows, card) => (
        <SettingCard
          key={card}
          rows={rows.map((row) => (
            <SettingItemWidget icon={row.icon} title={row.title(s)} value={row.value?.(data) ?? ''} arrowShown={row.arrow ?? true} onTap={() => row.onTap(controller, data)} />
          ))}
        />
      ))}
    </Box>
  );
}
