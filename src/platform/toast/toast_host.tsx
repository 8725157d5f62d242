/*
 * Connects React to the toast service in both directions: the service's current toast drives the
 * render, and effects tell the service that a host exists and which toast was drawn. When the
 * display time runs out, the toast is expired by id, so a late timeout cannot remove a newer one;
 * other close reasons are ignored.
 */
import { Snackbar } from '@mui/material';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { toastService as pageToastService, type ToastService } from './toast_service';

/** Draws the toast service's current toast as a snackbar. Mount one beside the root navigator. */
export function ToastHost({ service = pageToastService }: { readonly service?: ToastService }) {
  // Keeps the same function between renders, since React subscribes again whenever it changes.
  const subscribe = useCallback((listener: () => void) => service.subscribe(listener), [service]);
  const toast = useSyncExternalStore(subscribe, () => service.shown);

  // Until this has run, `show` answers false at once; unmounting the last host clears the current
  // toast.
  useEffect(() => service.attachHost(), [service]);
  // Runs after the toast is committed, which resolves its `show` promise with true.
  useEffect(() => {
    if (toast !== undefined) service.acknowledge(toast.id);
  }, [service, toast]);

  if (toast === undefined) return null;
  const { style } = toast;
  return (
    <Snackbar
      key={toast.id}
      open
      message={toast.text}
      autoHideDuration={style.durationMs}
      onClose={(_event, reason) => reason === 'timeout' && service.expire(toast.id)}
      anchorOrigin={{ vertical: style.position, horizontal: 'center' }}
      slotProps={{
        content: {
          sx: {
            bgcolor: style.background,
            color: style.textColor,
            fontSize: `${style.fontSizePx}px`,
            minWidth: 0,
            // A toast is as wide as its text, not a full-width bar.
            flexGrow: 0,
            justifyContent: 'center',
            boxShadow: 'none',
            '& .MuiSnackbarContent-message': { textAlign: 'center' },
          },
        },
      }}
    />
  );
}
