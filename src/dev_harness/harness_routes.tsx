import { Box, Typography } from '@mui/material';
import type { Route } from '../navigation/route';
import { pageRoute, sheetRoute } from '../navigation/route_builders';
import { joinHarnessRoutes } from './join/join_harness_routes';
import { meetingHarnessRoutes } from './meeting/meeting_harness_routes';
import { signInHarnessRoutes } from './login/sign_in_harness_routes';
import { widgetHarnessRoutes } from './widgets/widget_harness_routes';
import { screenRoutes } from './screen_harness_routes';
import { MeetingSheetsScene, type MeetingSheetsArguments } from './meeting_sheets/meeting_sheets_scene';
import { LongChatScene, type LongChatArguments } from './long_chat/long_chat_scene';

/**
 * The harness's route table. To try a screen in a browser test, add its name
 * here with a builder of its route; the test opens it with
 * `parluneHarness.pushNamed(name, args)`.
 */
export const harnessRoutes: Readonly<Record<string, (name: string, args: unknown) => Route>> = {
  ...widgetHarnessRoutes,
  ...joinHarnessRoutes,
  ...meetingHarnessRoutes,
  ...signInHarnessRoutes,
  ...screenRoutes(),
  '/': (name) => pageRoute({ name, content: () => <HarnessPage title="Harness" text="Routes open over this page." /> }),
  // Shows only that arguments came, never their values.
  '/arguments': (name, args) =>
    pageRoute({
      name,
      arguments: args,
      content: () => <HarnessPage title="Arguments" text={`Received ${Object.keys(args ?? {}).length} arguments.`} />,
    }),
  // Where the room manager opens the meeting; the settings and the calling screen go over it.
  '/meeting': (name) => pageRoute({ name, content: () => <HarnessPage title="Meeting" text="The meeting screen stands here." /> }),
  // Joins a room through the managers and opens the meeting's sheets: {rid, audio}.
  '/meetingSheets': (name, args) => pageRoute({ name, arguments: args, content: () => <MeetingSheetsScene {...(args as MeetingSheetsArguments)} /> }),
  // A chat of made-up lines that keeps growing: {lines, perSecond}.
  '/longChat': (name, args) => pageRoute({ name, arguments: args, content: () => <LongChatScene {...(args as LongChatArguments)} /> }),
  '/sheet': (name) =>
    sheetRoute({
      name,
      content: () => (
        <Box sx={{ p: 3 }}>
          <Typography variant="body1">Sheet content</Typography>
        </Box>
      ),
    }),
};

/** Any name the table does not know opens a plain page that says so. */
export function unknownHarnessRoute(name: string, args: unknown): Route {
  return pageRoute({ arguments: args, content: () => <HarnessPage title="Unknown route" text={name} /> });
}

function HarnessPage({ title, text }: { readonly title: string; readonly text: string }) {
  return (
    <Box component="main" sx={{ p: 3 }}>
      <Typography variant="h5" component="h1">
        {title}
      </Typography>
      <Typography variant="body1">{text}</Typography>
    </Box>
  );
}
