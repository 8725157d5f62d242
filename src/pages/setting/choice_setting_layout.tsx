/*
 * Draws a settings screen that offers one choice from a list. Each row from the controller is a
 * triple: the label in `first`, whether it is chosen in `second`, the value in `third`. A tap
 * hands the value to the controller and sets nothing here, so the tick moves when the controller's
 * rows change and the screen redraws.
 */
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { Fragment } from 'react';
import { useStateHolder } from '../../platform/state/use_state_holder';
import { AppDivider } from '../../widgets/app_divider';
import { LocalImage } from '../../widgets/local_image';
import { ScreenTitleBar } from '../base/screen_title_bar';
import type { ChoiceSettingController } from './choice_setting_controller';

/** The title over one card of rows, the chosen one ticked; a tap chooses, the tick follows the stored change. */
export function ChoiceSettingLayout({ title, controller }: { readonly title: string; readonly controller: ChoiceSettingController }) {
  const rows = useStateHolder(controller.rows);
  // `third` is also the React key, so no two rows may share a value. With no rows the card keeps a
  // height of at least 8 px.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ScreenTitleBar look="compact" title={title} />
      <Box sx={{ p: 2, overflowY: 'auto' }}>
        <Card variant="outlined" sx={{ minHeight: 8 }}>
          {rows.map((row, index) => (
            <Fragment key={row.third}>
              {index > 0 && <AppDivider />}
              <ButtonBase
                component="div"
                role="button"
                aria-pressed={row.second}
                onClick={() => controller.choose(row.third)}
                sx={{ width: '100%', height: 48, px: 2, display: 'flex', justifyContent: 'space-between' }}
              >
                <Typography variant="body1">{row.first}</Typography>
                {row.second && <LocalImage kind="svg" assetPath="assets/images/ic_check.svg" width={20} height={20} />}
              </ButtonBase>
            </Fragment>
          ))}
        </Card>
      </Box>
    </Box>
  );
}
