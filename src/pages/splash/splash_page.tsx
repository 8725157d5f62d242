/*
 * Draws a picture with the app's texts below it, in portrait and in landscape. Both arrangements
 * use the same centred column and differ only in the picture's size rules and the gap. The
 * picture's path and the texts are exported because the home screen shows them too.
 */
import { Box, Typography } from '@mui/material';
import { useS } from '../../generated/l10n_scope';
import { assetUrl } from '../../widgets/local_image';
import { ResponsiveLayout } from '../../widgets/responsive_layout';

const HOME_PICTURE = 'assets/images/ic_home_info.png';

/** What the main page shows under every other screen for the whole life of the app. */
export function SplashPage() {
  return <ResponsiveLayout portrait={<SplashPagePortrait />} landscape={<SplashPageLandscape />} />;
}

export function SplashPagePortrait() {
  return <SplashColumn picture={{ width: 320, height: 320 }} gap={4} />;
}

/**
 * The picture is a quarter as high as it is wide, and `minHeight: 0` with a shrinking flex lets a
 * low screen squeeze it further, which leaves room for the texts.
 */
export function SplashPageLandscape() {
  return <SplashColumn picture={{ width: '100%', aspectRatio: '4', flex: '0 1 auto', minHeight: 0 }} gap={2} />;
}

/** The picture, then the app's name and slogan below it; nothing here takes input. */
export function SplashTexts() {
  const s = useS();
  return (
    <>
      <Typography variant="h5" component="p" sx={{ textAlign: 'center' }}>
        {s.start_kyv_button}
      </Typography>
      <Typography variant="subtitle1" component="p" sx={{ mt: 1, textAlign: 'center' }}>
        {s.web_homepage_title_large}
      </Typography>
    </>
  );
}

/**
 * `picture` is spread last, so its size rules win over the shared ones. What still does not fit is
 * clipped.
 */
function SplashColumn({ picture, gap }: { readonly picture: Record<string, string | number>; readonly gap: number }) {
  return (
    <Box component="main" sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', p: 2, boxSizing: 'border-box' }}>
      <Box component="img" src={assetUrl(HOME_PICTURE)} alt="" sx={{ objectFit: 'contain', maxWidth: '100%', ...picture }} />
      <Box sx={{ mt: gap }}>
        <SplashTexts />
      </Box>
    </Box>
  );
}

export { HOME_PICTURE };
