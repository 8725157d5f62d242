/*
 * Turns a network quality into one localised line of text: qualityDescription yields a string key,
 * a colour and perhaps a font size, and without a size the body2 variant's own stands.
 */
import { Typography } from '@mui/material';
import { useS } from '../generated/l10n_scope';
import { cssColour } from './argb_colour';
import { qualityDescription, type NetworkQuality } from './signal_quality';

/** The network quality in words, in its state colour. */
export function WifiDesWidget({ quality }: { quality: NetworkQuality }) {
  const s = useS();
  const description = qualityDescription(quality);
  return (
    <Typography variant="body2" sx={{ color: cssColour(description.colour), ...(description.fontSize ? { fontSize: description.fontSize } : {}) }}>
      {s[description.key]}
    </Typography>
  );
}
