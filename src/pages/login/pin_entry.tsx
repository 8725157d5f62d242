/*
 * Takes a four-digit code through one transparent input stretched over four drawn boxes. Each
 * change is reduced to at most four digits, kept as state and shown one digit to a box. The
 * highlighted box is the one the next digit goes into, and stays the last one once the code is
 * full.
 */
import { Box } from '@mui/material';
import { useState } from 'react';

export const PIN_LENGTH = 4;

export interface PinEntryProps {
  /** Width and height of each box. */
  readonly boxSize: number;
  readonly label: string;
  /** Called each time the fourth digit is typed. */
  readonly onCompleted: (code: string) => void;
}

/** Four digit boxes over one numeric field; the fourth digit closes the keyboard and submits. */
export function PinEntry({ boxSize, label, onCompleted }: PinEntryProps) {
  const [code, setCode] = useState('');
  const onChange = (input: HTMLInputElement) => {
    // Cleans typed and pasted text alike: "12a3" becomes "123", and "12345" is cut to "1234".
    const next = input.value.replace(/\D/g, '').slice(0, PIN_LENGTH);
    setCode(next);
    // code still holds the value before this change, so only the step up to four submits: 123 to
    // 1234 does, 1234 to 1235 in one change does not.
    if (next.length === PIN_LENGTH && code.length < PIN_LENGTH) {
      input.blur();
      onCompleted(next);
    }
  };
  return (
    <Box sx={{ position: 'relative', display: 'flex', gap: 2, justifyContent: 'center' }}>
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <Box
          key={i}
          aria-hidden="true"
          sx={{
            width: boxSize,
            height: boxSize,
            border: 1,
            borderRadius: 1,
            borderColor: i === Math.min(code.length, PIN_LENGTH - 1) ? 'primary.main' : 'divider',
            display: 'grid',
            placeItems: 'center',
            fontSize: boxSize * 0.45,
            fontWeight: 500,
          }}
        >
          {code[i] ?? ''}
        </Box>
      ))}
      <Box
        component="input"
        aria-label={label}
        autoFocus
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        value={code}
        onChange={(event: React.ChangeEvent<HTMLInputElement>) => onChange(event.target)}
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, border: 0, p: 0, m: 0, color: 'transparent', caretColor: 'transparent', background: 'transparent' }}
      />
    </Box>
  );
}
