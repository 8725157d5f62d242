import { Button, DialogActions, DialogContent, Typography } from '@mui/material';
import { useSurfaceTitleId } from '../navigation/surface_title';

export interface MessageDialogProps {
  readonly message: string;
  /** Empty: no cancel button. */
  readonly cancelText: string;
  readonly confirmText: string;
  readonly onPress: (label: string) => void;
}

/** The message dialog's content: the message, then cancel (error colour) and confirm (primary colour). */
export function MessageDialog({ message, cancelText, confirmText, onPress }: MessageDialogProps) {
  // The dialog has no title of its own: its message names it.
  const titleId = useSurfaceTitleId();
  return (
    <>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Typography id={titleId} variant="body2" component="div">
          {message}
        </Typography>
      </DialogContent>
      <DialogActions>
        {cancelText !== '' && (
          <Button color="error" sx={{ typography: 'body1', textTransform: 'none' }} onClick={() => onPress(cancelText)}>
            {cancelText}
          </Button>
        )}
        <Button color="primary" sx={{ typography: 'body1', textTransform: 'none' }} onClick={() => onPress(confirmText)}>
          {confirmText}
        </Button>
      </DialogActions>
    </>
  );
}
