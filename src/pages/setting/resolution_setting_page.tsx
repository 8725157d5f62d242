import { useS } from '../../generated/l10n_scope';
import { ResponsiveLayout } from '../../widgets/responsive_layout';
import { useScreenManagers } from '../base/screen_managers';
import { useAfterFrame, useScreenController } from '../base/use_screen_controller';
import { ResolutionSettingController } from './choice_setting_controller';
import { ChoiceSettingLayout } from './choice_setting_layout';

export interface ResolutionSettingPageProps {
  /** The current video resolution; none for an argument that is not an integer. */
  readonly resolution: number | undefined;
}

/** "/resolutionSetting": as the noise-suppression choice, with the resolution table. */
export function ResolutionSettingPage({ resolution }: ResolutionSettingPageProps) {
  const { account } = useScreenManagers();
  const controller = useScreenController(() => new ResolutionSettingController(account));
  useAfterFrame(() => {
    if (resolution !== undefined) controller.setResolution(resolution);
  }, [controller]);
  const layout = <ChoiceSettingLayout title={useS().setting_title_resolution} controller={controller} />;
  return <ResponsiveLayout portrait={layout} landscape={layout} further={[layout, layout, layout]} />;
}
