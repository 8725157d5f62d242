/*
 * Draws a centred column of one picture and two texts from the string scope, as high as its
 * parent. The picture's fixed 3:1 ratio gives its box a height before the file has loaded.
 */
import { Box, Typography } from '@mui/material';
import { useS } from '../generated/l10n_scope';
import { assetUrl } from './local_image';

/** The slogan block on the left of the landscape home and sign-in screens. */
export function AppSlogan() {
  const s = useS();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', gap: 1, textAlign: 'center' }}>
      <Box component="img" src={assetUrl('assets/images/ic_home_info.png')} alt="" sx={{ width: '100%', aspectRatio: '3', objectFit: 'contain' }} />
      <Typography variant="h5">{s.start_kyv_button}</Typography>
      <Typography variant="subtitle2">{s.web_homepage_title_large}</Typography>
    </Box>
  );
}
