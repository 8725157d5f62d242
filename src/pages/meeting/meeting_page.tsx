import { useContext, useEffect, useState } from 'react';
import { RouteLayerContext } from '../../navigation/route_layer_context';
import { listenAppLifecycle, type AppLifecycleState } from '../../platform/app_lifecycle';
import { ResponsiveLayout } from '../../widgets/responsive_layout';
import { openAttendees, openChat } from './meeting_actions';
import { MeetingController } from './meeting_controller';
import { meetingEnvironment } from './meeting_environment';
import type { MeetingControllerEnvironment, MeetingManagers } from './meeting_managers';
import { MeetingPageLandscape } from './meeting_page_landscape';
import { MeetingPagePortrait } from './meeting_page_portrait';
import { locateMeetingManagers } from './meeting_services';
import { calSSSize, gnVideoCanvas } from './meeting_sizes';

export interface MeetingPageProps {
  /** The app passes none: the managers come from start-up's locator. */
  readonly managers?: MeetingManagers;
  readonly environment?: MeetingControllerEnvironment;
  /** Hears the app's lifecycle until the answered stop function is called. */
  readonly lifecycle?: (onChange: (state: AppLifecycleState) => void) => () => void;
}

/**
 * The meeting screen, "/meeting": one controller for both layouts, started
 * when the screen opens and ended when it closes; the camera pauses while
 * the app is in the background.
 */
export function MeetingPage({ managers, environment, lifecycle = listenAppLifecycle }: MeetingPageProps = {}) {
  const [controller] = useState(() => new MeetingController(managers ?? locateMeetingManagers(), environment ?? meetingEnvironment()));
  const languageCode = currentLanguageCode();
  // A screen opened over the meeting (its settings) hides the notification bar.
  const covered = useContext(RouteLayerContext)?.hidden ?? false;
  useEffect(() => controller.setCovered(covered), [controller, covered]);
  useEffect(() => {
    controller.allocate();
    const removeObserver = lifecycle((state) => {
      if (state === 'paused') controller.onPause();
      else if (state === 'resumed') controller.onResume();
    });
    return () => {
      removeObserver();
      controller.dispose();
    };
  }, [controller, lifecycle]);
  return (
    <ResponsiveLayout portrait={<MeetingPagePortrait controller={controller} languageCode={languageCode} />} landscape={<MeetingPageLandscape controller={controller} languageCode={languageCode} />} />
  );
}

/** The chat as a sheet over the meeting. */
MeetingPage.showChatPage = openChat;
/** The attendee list as a sheet over the meeting. */
MeetingPage.showAttendees = openAttendees;
MeetingPage.calSSSize = calSSSize;
MeetingPage.gnVideoCanvas = gnVideoCanvas;

/** The page's language ("en" unless the document names another). */
function currentLanguageCode(): string {
  const lang = typeof document === 'undefined' ? '' : document.documentElement.lang;
  return lang.split(/[-_]/)[0] || 'en';
}
