import { Box, InputBase, Typography } from '@mui/material';

export interface TextFormContainerProps {
  readonly title: string;
  readonly value: string;
  readonly hint: string;
  readonly prefix?: string;
  readonly maxLength: number;
  /** Gets the typed text; the field shows whatever the form keeps. */
  readonly onChange: (typed: string) => void;
}

/** A titled one-line field in a row 48 high, without border or counter. */
export function TextFormContainer({ title, value, hint, prefix, maxLength, onChange }: TextFormContainerProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: 48, gap: 1 }}>
      <Typography variant="body2" sx={{ flex: 'none' }}>{title}</Typography>
      {prefix ? <Typography variant="body2" sx={{ flex: 'none', color: 'text.secondary' }}>{prefix}</Typography> : null}
      <InputBase
        value={value}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value)}
        inputProps={{ maxLength, 'aria-label': title }}
        sx={{ flex: 1, minWidth: 0, fontSize: 14 }}
      />
    </Box>
  );
}
