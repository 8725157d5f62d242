/*
 * Builds the settings controller from the room and account managers, asks it to load its data once
 * a frame has passed, and hands it with the navigator to the layout. One layout element fills each
 * slot of ResponsiveLayout, so the screen looks to the controller alone for its state. The layout
 * gets the interpreter sheet as a callback, which pushes it through the same navigator.
 */
import { ResponsiveLayout } from '../../widgets/responsive_layout';
import { useScreenManagers } from '../base/screen_managers';
import { useAfterFrame, useScreenController } from '../base/use_screen_controller';
import type { Navigator } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/route_layer_context';
import { sheetRoute } from '../../navigation/route_builders';
import { AssistantApplicationPage } from './assistant_application_page';
import { MeetingSettingController } from './meeting_setting_controller';
import { MeetingSettingLayout } from './meeting_setting_layout';

export const ASSISTANT_APPLICATION_ROUTE = '/AssistantApplication';

/** "/meetingSetting": host and interpreter roles, the join policies, the media choices and the log upload. */
export function MeetingSettingPage() {
  const { room, account } = useScreenManagers();
  const navigator = useNavigator();
  const controller = useScreenController(() => new MeetingSettingController(room, account));
  // The controller in the dependency list ties the load to it. The promise is dropped, so nothing
  // here waits for the data.
  useAfterFrame(() => void controller.refreshPageData(), [controller]);
  const layout = <MeetingSettingLayout controller={controller} navigator={navigator} showAssistantApplication={() => MeetingSettingPage.showAssistantApplication(navigator)} />;
  return <ResponsiveLayout portrait={layout} landscape={layout} further={[layout, layout, layout]} />;
}

/** Opens the interpreter application sheet over the current screen; dismissing it applies for nothing. */
MeetingSettingPage.showAssistantApplication = (navigator: Navigator): void => {
  void navigator.push(
    sheetRoute({
      name: ASSISTANT_APPLICATION_ROUTE,
      sheet: { slotProps: { paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: 'calc(100% - env(safe-area-inset-top))' } } } },
      content: () => <AssistantApplicationPage />,
    }),
  );
};
