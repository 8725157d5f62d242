import { Dialog, Drawer, type DialogProps, type DrawerProps } from '@mui/material';
import type { ModalProps } from '@mui/material/Modal';
import { useId, type ReactNode } from 'react';
import { useRouteLayer, type RouteLayer } from './route_layer_context';
import { SurfaceTitleScope } from './surface_title';

type CloseReason = Parameters<NonNullable<ModalProps['onClose']>>[1];

/**
 * A barrier tap closes the route only when it allows it; Escape is the back action. Both ask its guards.
 * The modal takes Escape for itself, so the navigator's own Escape (`followEscapeKey`) serves the popups and overlays.
 */
function closeOnRequest(layer: RouteLayer) {
  return (_event: object, reason: CloseReason) => {
    if (!layer.current) return;
    if (reason === 'backdropClick' && !layer.route.barrierDismissible) return;
    void layer.navigator.maybePop();
  };
}

/** Modal props that keep a route's surface inside its own layer, under the routes above it. */
function layerModalProps(layer: RouteLayer) {
  return {
    container: layer.container,
    // Only the top route holds the focus; a page pushed over a dialog gets it.
    disableEnforceFocus: !layer.current,
    disableRestoreFocus: true,
    disableScrollLock: true,
    // The layers tell which route is shown to assistive technology (`inert`). MUI's manager knows
    // only the modals of one container and would leave a dialog opened under another one hidden.
    'aria-hidden': false,
  };
}

export type RouteDialogProps = Omit<DialogProps, 'open' | 'onClose' | 'container'> & { readonly children: ReactNode };

/** An MUI dialog that is open while its route is on the stack. */
export function RouteDialog(props: RouteDialogProps) {
  const layer = useRouteLayer();
  const titleId = useId();
  return (
    <SurfaceTitleScope id={titleId}>
      <Dialog {...props} {...layerModalProps(layer)} aria-labelledby={titleId} open onClose={closeOnRequest(layer)} />
    </SurfaceTitleScope>
  );
}

export type RouteSheetProps = Omit<DrawerProps, 'open' | 'onClose' | 'anchor'> & { readonly children: ReactNode };

/** A bottom sheet that is open while its route is on the stack. */
export function RouteSheet(props: RouteSheetProps) {
  const layer = useRouteLayer();
  const titleId = useId();
  const paper = { ...props.slotProps?.paper, 'aria-labelledby': titleId };
  return (
    <SurfaceTitleScope id={titleId}>
      <Drawer
        {...props}
        slotProps={{ ...props.slotProps, paper }}
        ModalProps={{ ...props.ModalProps, ...layerModalProps(layer) }}
        anchor="bottom"
        open
        onClose={closeOnRequest(layer)}
      />
    </SurfaceTitleScope>
  );
}
