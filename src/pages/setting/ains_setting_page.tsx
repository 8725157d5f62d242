import { useS } from '../../generated/l10n_scope';
import { ResponsiveLayout } from '../../widgets/responsive_layout';
import { useScreenManagers } from '../base/screen_managers';
import { useAfterFrame, useScreenController } from '../base/use_screen_controller';
import { AINSSettingController } from './choice_setting_controller';
import { ChoiceSettingLayout } from './choice_setting_layout';

export interface AINSSettingPageProps {
  /** The current noise-suppression level; none for an argument that is not an integer. */
  readonly ains: number | undefined;
}

/** "/ainsSetting": the level is stored again on opening, and the list comes from the change that follows. */
export function AINSSettingPage({ ains }: AINSSettingPageProps) {
  const { account } = useScreenManagers();
  const controller = useScreenController(() => new AINSSettingController(account));
  useAfterFrame(() => {
    if (ains !== undefined) controller.setAINS(ains);
  }, [controller]);
  const layout = <ChoiceSettingLayout title={useS().ai_noise_title} controller={controller} />;
  return <ResponsiveLayout portrait={layout} landscape={layout} further={[layout, layout, layout]} />;
}
