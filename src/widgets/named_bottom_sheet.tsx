import { Drawer } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { SurfaceTitleScope, UnseenSurfaceTitle } from '../navigation/surface_title';

export interface NamedBottomSheetProps {
  readonly open: boolean;
  /** What assistive technology calls the sheet; it shows no title of its own. */
  readonly title: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/** A screen's own bottom sheet (not a route), named as the route sheets are: by a title its `aria-labelledby` points to. */
export function NamedBottomSheet({ open, title, onClose, children }: NamedBottomSheetProps) {
  const titleId = useId();
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose} slotProps={{ paper: { 'aria-labelledby': titleId } }}>
      <SurfaceTitleScope id={titleId}>
        <UnseenSurfaceTitle>{title}</UnseenSurfaceTitle>
        {children}
      </SurfaceTitleScope>
    </Drawer>
  );
}
