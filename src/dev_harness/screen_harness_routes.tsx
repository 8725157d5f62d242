import type { ReactNode } from 'react';
import { incomingDataArgument, integerArgument } from '../pages/comm/route_arguments';
import type { Route } from '../navigation/route';
import { pageRoute } from '../navigation/route_builders';
import { BulletinBoardPage } from '../pages/bulletin/bulletin_board_page';
import { CallingPage } from '../pages/calling/calling_page';
import { MeetingSettingPage } from '../pages/meeting/meeting_setting_page';
import { AINSSettingPage } from '../pages/setting/ains_setting_page';
import { ResolutionSettingPage } from '../pages/setting/resolution_setting_page';

type Wrap = (screen: ReactNode) => ReactNode;

/**
 * The meeting-settings, choice, calling and bulletin screens, opened by name
 * as the app's route table opens them; `wrap` gives each screen what the
 * app's root would hold around it.
 */
export function screenRoutes(wrap: Wrap = (screen) => screen): Readonly<Record<string, (name: string, args: unknown) => Route>> {
  const page = (content: (args: unknown) => ReactNode) => (name: string, args: unknown): Route =>
    pageRoute({ name, arguments: args, content: () => wrap(content(args)) });
  return {
    '/meetingSetting': page(() => <MeetingSettingPage />),
    '/resolutionSetting': page((args) => <ResolutionSettingPage resolution={integerArgument(args)} />),
    '/ainsSetting': page((args) => <AINSSettingPage ains={integerArgument(args)} />),
    '/calling': page((args) => <CallingPage incoming={incomingDataArgument(args)} />),
    '/bulletinBoard': page(() => <BulletinBoardPage />),
  };
}
