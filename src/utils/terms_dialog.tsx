/*
 * Lays out the terms question and reports each of its four possible clicks through a callback,
 * keeping no state of its own. The texts come from the current localisation, and the paragraph is
 * stitched together from five pieces, of which the second and fourth become links.
 */
import { Button, DialogActions, DialogContent, DialogTitle, Link, Typography } from '@mui/material';
import { S } from '../generated/l10n';

export interface TermsDialogProps {
  readonly onOpenTerms: () => void;
  readonly onOpenPolicy: () => void;
  readonly onReject: () => void;
  readonly onAgree: () => void;
}

/** The terms of service question: one paragraph with the two documents as links, then reject and agree. */
export function TermsDialog({ onOpenTerms, onOpenPolicy, onReject, onAgree }: TermsDialogProps) {
  // Read on each render rather than once at module load, so a later render picks up a changed
  // language.
  const s = S.current;
  // A real button, as there is no address to follow; it inherits the paragraph's font to sit
  // within the sentence.
  const link = (text: string, open: () => void) => (
    <Link component="button" type="button" color="primary" underline="none" sx={{ font: 'inherit', verticalAlign: 'baseline' }} onClick={open}>
      {text}
    </Link>
  );
  return (
    <>
      {/* The dialog's title names the dialog. */}
      <DialogTitle sx={{ pb: 1 }}>{s.terms_title}</DialogTitle>
      <DialogContent sx={{ pt: 0 }}>
        <Typography variant="body2" component="p" sx={{ whiteSpace: 'pre-line' }}>
          {s.terms_content_1} {link(s.terms_content_2, onOpenTerms)} {s.terms_content_3} {link(s.terms_content_4, onOpenPolicy)} {s.terms_content_5}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button color="error" sx={{ typography: 'body1', textTransform: 'none' }} onClick={onReject}>
          {s.reject_button}
        </Button>
        <Button color="primary" sx={{ typography: 'body1', textTransform: 'none' }} onClick={onAgree}>
          {s.agree_button}
        </Button>
      </DialogActions>
    </>
  );
}
