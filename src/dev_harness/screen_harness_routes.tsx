import type { ReactNode } from 'react';
import { IncomingData } from '../lumiren/model';
import type { Route } from '../pages/navigator/route';
import { pageRoute } from '../pages/navigator/route_builders';
import { BulletinBoardPage } from '../pages/bulletin/bulletin_board_page';
import { CallingPage } from '../pages/calling/calling_page';
import { MeetingSettingPage } from '../pages/meeting/meeting_setting_page';
import { AINSSettingPage } from '../pages/setting/ains_setting_page';
import { ResolutionSettingPage } from '../pages/setting/resolution_setting_page';

const integer = (args: unknown) => (typeof args === 'number' && Number.isInteger(args) ? args : undefined);

/** A call map as the call manager pushes it; anything else is no call. */
function incoming(args: unknown): IncomingData | undefined {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  try {
    return IncomingData.fromJson(new Map(Object.entries(args as Record<string, string>)));
  } catch {
    return undefined;
  }
}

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
    '/resolutionSetting': page((args) => <ResolutionSettingPage resolution={integer(args)} />),
    '/ainsSetting': page((args) => <AINSSettingPage ains={integer(args)} />),
    '/calling': page((args) => <CallingPage incoming={incoming(args)} />),
    '/bulletinBoard': page(() => <BulletinBoardPage />),
  };
}
