import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { orientationOf } from '../../widgets/orientation';
import type { Navigator } from '../../navigation/navigator';
import { sheetRoute } from '../../navigation/route_builders';
import { UnseenSurfaceTitle } from '../../navigation/surface_title';

export const CHAT_SHEET_ROUTE = '/meeting/chat';
export const ATTENDEES_SHEET_ROUTE = '/attendees';

/** A meeting sheet's route name, and the name assistive technology reads for it (it shows no title). */
export interface MeetingSheet {
  readonly name: string;
  readonly label: string;
}

/**
 * A meeting sheet: in portrait the page centred at 75% of the height; in
 * landscape the right half of a row 95% high whose empty left half closes it.
 */
export function showMeetingSheet(navigator: Navigator, { name, label }: MeetingSheet, page: ReactNode, screen: { width: number; height: number } = { width: window.innerWidth, height: window.innerHeight }): void {
  const landscape = orientationOf(screen.width, screen.height) === 'landscape';
  void navigator.push(
    sheetRoute({
      name,
      sheet: { slotProps: { paper: { sx: { background: 'transparent', boxShadow: 'none', maxHeight: '100%', pb: 'env(safe-area-inset-bottom)' } } } },
      content: () => (
        <>
          <UnseenSurfaceTitle>{label}</UnseenSurfaceTitle>
          {landscape ? (
          <Box sx={{ display: 'flex', width: '100vw', height: '95vh', alignItems: 'flex-end', justifyContent: 'flex-end' }}>
            <Box data-testid="sheet-dismiss-area" sx={{ flex: 1, height: '100%' }} onClick={() => navigator.pop()} />
            <Box sx={{ flex: 1, height: '100%', bgcolor: 'background.paper', overflow: 'hidden' }}>{page}</Box>
          </Box>
        ) : (
          <Box sx={{ height: '75vh', display: 'flex', justifyContent: 'center', bgcolor: 'background.paper', overflow: 'hidden' }}>{page}</Box>
          )}
        </>
      ),
    }),
  );
}
