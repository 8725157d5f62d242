import { Box, Typography } from '@mui/material';
import type { Route } from '../pages/navigator/route';
import { pageRoute, sheetRoute } from '../pages/navigator/route_builders';
import { joinHarnessRoutes } from '../pages/join/harness/join_harness_routes';
import { signInHarnessRoutes } from '../pages/login/harness/sign_in_harness_routes';
import { widgetHarnessRoutes } from '../pages/widgets/harness/widget_harness_routes';

/**
 * The harness's route table. To try a screen in a browser test, add its name
 * here with a builder of its route; the test opens it with
 * `parluneHarness.pushNamed(name, args)`.
 */
export const harnessRoutes: Readonly<Record<string, (name: string, args: unknown) => Route>> = {
  ...widgetHarnessRoutes,
  ...joinHarnessRoutes,
  ...signInHarnessRoutes,
  '/': (name) => pageRoute({ name, content: () => <HarnessPage title="Harness" text="Routes open over this page." /> }),
  // Shows only that arguments came, never their values.
  '/arguments': (name, args) =>
    pageRoute({
      name,
      arguments: args,
      content: () => <HarnessPage title="Arguments" text={`Received ${Object.keys(args ?? {}).length} arguments.`} />,
    }),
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
