/*
 * Shows three rows, each tied to an action: one goes through a `MoreFeaturesController`, the other
 * two push a named route. The page picks the managers and hands the same inner component to the
 * responsive layout for each form it asks for. The inner component owns the controller for as long
 * as it stays mounted. A tap pops the sheet first and then runs the row's action.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useS } from '../../generated/l10n_scope';
import { ResponsiveLayout } from '../../widgets/responsive_layout';
import { locator } from '../../platform/locator/service_locator';
import { Services } from '../../manager/service_keys';
import { useNavigator } from '../../navigation/route_layer_context';
import { useSurfaceTitleId } from '../../navigation/surface_title';
import { MoreFeaturesController, type MoreFeaturesManagers } from './more_features_controller';

export interface MoreFeaturesPageProps {
  /** Start-up's managers unless given. */
  readonly managers?: MoreFeaturesManagers;
}

/** The internal user's sheet: start an SRE room, book a meeting, list the own meetings. */
export function MoreFeaturesPage({ managers }: MoreFeaturesPageProps = {}) {
  // `locate()` runs only when no managers are passed, so a caller that supplies its own needs
  // nothing registered in the service locator.
  const portrait = <MoreFeaturesPagePortrait managers={managers ?? MoreFeaturesPage.locate()} />;
  return <ResponsiveLayout portrait={portrait} landscape={portrait} further={[portrait, portrait, portrait]} />;
}

/** The call and account managers from the service locator; the harness puts its own here. */
MoreFeaturesPage.locate = (): MoreFeaturesManagers => ({
  calls: locator.get(Services.CallManager),
  account: locator.get(Services.AccountManager),
});

function MoreFeaturesPagePortrait({ managers }: { readonly managers: MoreFeaturesManagers }) {
  const s = useS();
  const navigator = useNavigator();
  const titleId = useSurfaceTitleId();
  // The initializer runs on the first render only, so re-renders keep one controller. A `managers`
  // prop that changes later does not reach it.
  const [controller] = useState(() => new MoreFeaturesController(managers));
  useEffect(() => {
    controller.allocate();
    return () => controller.dispose();
  }, [controller]);

  // The texts also serve as React keys below, so no two rows may share one. `void` drops each
  // promise, since the sheet is already popped when an action runs and nothing here waits for the
  // result.
  const entries: readonly (readonly [string, () => void])[] = [
    [s.sre_start, () => void controller.startSRE()],
    [s.homepage_schedule_button, () => void navigator.pushNamed('/meetingBooking')],
    [s.homepage_calendar_button, () => void navigator.pushNamed('/schedule')],
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom)' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: 28 }}>
        <Box sx={{ width: 28, height: 3, borderRadius: 2, bgcolor: 'divider' }} />
      </Box>
      <Box sx={{ height: 48, display: 'flex', alignItems: 'center', px: 2, bgcolor: 'action.hover' }}>
        <Typography id={titleId} variant="h6" component="h2" noWrap>
          {s.more_menu_schedule}
        </Typography>
      </Box>
      {entries.map(([text, action]) => (
        <ButtonBase
          key={text}
          onClick={() => {
            // The sheet goes first, so what opens next stands over the lobby.
            navigator.pop();
            action();
          }}
          sx={{ height: 48, justifyContent: 'flex-start', px: 2 }}
        >
          <Typography variant="body1">{text}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
