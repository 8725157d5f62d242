/*
 * Draws the welcome screen in two arrangements and leads from it to the sign-in. The outer
 * component holds what both arrangements share, the guard on the back action. The button finds the
 * navigator itself through a hook, so an arrangement only has to place it and give it a width. A
 * tap runs the controller's `beforeLogin` and then pushes the sign-in route on top of this screen.
 */
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { useS } from '../../generated/l10n_scope';
import { leaveApp } from '../../platform/app_leave';
import { assetUrl } from '../../widgets/local_image';
import { AppSlogan } from '../../widgets/app_slogan';
import { ResponsiveLayout } from '../../widgets/responsive_layout';
import { useNavigator, useRoute } from '../../navigation/route_layer_context';
import { HomeController } from './home_controller';
import { HOME_PICTURE, SplashTexts } from './splash_page';

const LOGIN_ROUTE = '/login';

/** A welcome screen with the sign-in button. The back action leaves the app and the screen stays. */
export function HomePage() {
  const route = useRoute();
  // The comma expression calls `leaveApp()` and then answers false, which refuses the pop. What
  // `addWillPopGuard` returns is handed to React as the effect's cleanup, so the guard goes when
  // the screen does.
  useEffect(() => route.addWillPopGuard(() => (leaveApp(), false)), [route]);
  return <ResponsiveLayout portrait={<HomePagePortrait />} landscape={<HomePageLandscape />} />;
}

function useSignIn(): () => void {
  const navigator = useNavigator();
  const controller = useMemo(() => new HomeController(), []);
  return () => void controller.beforeLogin().then(() => navigator.pushNamed(LOGIN_ROUTE));
}

/**
 * `sx` is spread last, so a caller's values win over the shared look.
 */
function SignInButton({ sx }: { readonly sx: Record<string, unknown> }) {
  const s = useS();
  const signIn = useSignIn();
  return (
    <Button variant="contained" onClick={signIn} sx={{ height: 48, borderRadius: 2, textTransform: 'none', fontSize: 16, fontWeight: 400, color: 'primary.contrastText', ...sx }}>
      {s.login_sign_up}
    </Button>
  );
}

export function HomePagePortrait() {
  return (
    <Box component="main" sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Box component="img" src={assetUrl(HOME_PICTURE)} alt="" sx={{ width: 320, height: 320, maxWidth: '100%', objectFit: 'contain' }} />
        <Box sx={{ mt: 4 }}>
          <SplashTexts />
        </Box>
      </Box>
      <SignInButton sx={{ width: '80%', mb: 4 }} />
    </Box>
  );
}

/**
 * The two parts share the width 6 to 4 after the fixed 16 px strip is taken off: 1016 px gives 600
 * for the slogan and 400 for the sign-in column.
 */
export function HomePageLandscape() {
  return (
    <Box component="main" sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'stretch' }}>
      <Box sx={{ flex: 6, minWidth: 0 }}>
        <AppSlogan />
      </Box>
      <Box sx={{ flex: 4, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={{ width: '100%', maxWidth: 250, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box component="img" src={assetUrl('assets/images/ic_logo.svg')} alt="" sx={{ width: '100%', aspectRatio: '4.5', objectFit: 'contain' }} />
          <Typography variant="subtitle1" component="p" sx={{ mt: 1 }}>
            Parlune
          </Typography>
          <SignInButton sx={{ width: '100%', mt: 4 }} />
        </Box>
      </Box>
      <Box sx={{ width: 16, flex: 'none' }} />
    </Box>
  );
}
