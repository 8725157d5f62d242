/*
 * Renders the meeting settings as cards of rows fed by the controller's record. A tap on a host,
 * interpreter or switch row either sends a request through the controller, opens the interpreter
 * application or shows a toast; the row itself changes once a new record arrives. The resolution
 * and noise rows open their own routes and pass the current number along, so the picker can start
 * from it. The log row opens its route without an argument.
 */
import { Box, Card } from '@mui/material';
import type { ReactNode } from 'react';
import { useS } from '../../generated/l10n_scope';
import { useStateHolder } from '../../platform/state/use_state_holder';
import { ToastUtils } from '../../utils/toast_utils';
import { AppDivider } from '../../widgets/app_divider';
import { SettingItemWidget } from '../../widgets/setting_item_widget';
import { ScreenTitleBar } from '../base/screen_title_bar';
import type { Navigator } from '../../navigation/navigator';
import { MeetingSettingController } from './meeting_setting_controller';

/**
 * Outlined frame with side padding only, so the rows bring their own vertical spacing.
 */
function SettingCard({ children }: { readonly children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ px: 2 }}>
      {children}
    </Card>
  );
}

/** The four cards; every row is shown to every attendee, and the engine decides what a role may change. */
export function MeetingSettingLayout({
  controller,
  navigator,
  showAssistantApplication,
}: {
  readonly controller: MeetingSettingController;
  readonly navigator: Navigator;
  /**
   * Called only when nobody interprets. The controller has no request for applying, so that step
   * belongs to the owner of this layout.
   */
  readonly showAssistantApplication: () => void;
}) {
  const s = useS();
  // Taps act on the record of the latest render. With the camera switch on, a tap sends false, and
  // a second tap before the room reports sends false again instead of turning it back on.
  const data = useStateHolder(controller.pageData);
  // The row's label follows the applied flag alone, while the tap also looks at the interpreter
  // id. A guest therefore sees the apply label while somebody else interprets, and the tap answers
  // with a toast.
  const tapInterpreter = () => {
    switch (MeetingSettingController.interpreterRowAction(data)) {
      case 'alreadyTaken':
        return ToastUtils.showToast(s.as_error_already_on);
      case 'cancel':
        return controller.cancelAs();
      case 'apply':
        return showAssistantApplication();
    }
  };
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ScreenTitleBar look="compact" title={s.setting_title_settings} />
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <SettingCard>
          <SettingItemWidget
            icon="assets/images/ic_host.svg"
            title={s.setting_host}
            subtitle={data.hostName}
            value={data.hostApplied ? s.cancel_host_button : s.apply_host_button}
            onTap={() => (data.hostApplied ? controller.cancelHost() : controller.applyHost())}
          />
          <AppDivider />
          <SettingItemWidget
            icon="assets/images/ic_zhuanyi.svg"
            title={s.as_name}
            subtitle={data.assistantName}
            value={data.asApplied ? s.as_setting_cancel : s.as_setting_apply}
            onTap={tapInterpreter}
          />
        </SettingCard>
        <SettingCard>
          <SettingItemWidget
            title={s.setting_participants_camera_checkbox}
            switchShown
            switchValue={data.enableVideo}
            onTap={() => controller.toggleVideo(!data.enableVideo)}
          />
          <AppDivider />
          <SettingItemWidget
            title={s.setting_participants_microphone_checkbox}
            switchShown
            switchValue={data.enableAudio}
            onTap={() => controller.toggleAudio(!data.enableAudio)}
          />
        </SettingCard>
        <SettingCard>
          <SettingItemWidget
            icon="assets/images/ic_sys02.svg"
            title={s.setting_title_resolution}
            value={data.resolutionName}
            arrowShown
            onTap={() => void navigator.pushNamed('/resolutionSetting', data.resolution)}
          />
          <AppDivider />
          <SettingItemWidget
            icon="assets/images/ic_more_yinpin.svg"
            title={s.ai_noise_title}
            value={data.ainsName}
            arrowShown
            onTap={() => void navigator.pushNamed('/ainsSetting', data.ains)}
          />
        </SettingCard>
        <SettingCard>
          <SettingItemWidget icon="assets/images/ic_update.svg" title={s.setting_title_log} arrowShown onTap={() => void navigator.pushNamed('/logUpload')} />
        </SettingCard>
      </Box>
    </Box>
  );
}
