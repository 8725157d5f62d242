import { Button, DialogActions, DialogContent, Typography } from '@mui/material';

export interface MessageDialogProps {
  readonly message: string;
  /** Empty: no cancel button. */
  readonly cancelText: string;
  readonly confirmText: string;
  readonly onPress: (label: string) => void;
}

/** The message dialog's content: the message, then cancel (error colour) and confirm (primary colour). */
export function MessageDialog({ message, cancelText, confirmText, onPress }: MessageDialogProps) {
  return (
    <>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Typography variant="body2" component="div">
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
