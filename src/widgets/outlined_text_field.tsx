import { FormControl, FormHelperText, InputLabel, OutlinedInput, type InputBaseComponentProps, type SxProps, type Theme } from '@mui/material';
import { useId, type ChangeEventHandler, type KeyboardEventHandler, type ReactNode, type Ref } from 'react';

export interface OutlinedTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: ChangeEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  readonly onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  readonly error?: boolean;
  readonly helperText?: ReactNode;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly sx?: SxProps<Theme>;
  /** Attributes of the `<input>` itself. */
  readonly htmlInput?: InputBaseComponentProps;
  readonly startAdornment?: ReactNode;
  readonly endAdornment?: ReactNode;
}

/**
 * An outlined text field made of the parts MUI's `TextField` renders for one
 * (same markup, classes and label/helper wiring), without its select mode:
 * `TextField` always brings Select, Menu and Popover along, which the lobby's
 * first download would carry for nothing.
 */
export function OutlinedTextField({ label, value, onChange, onKeyDown, error = false, helperText, inputRef, sx, htmlInput, startAdornment, endAdornment }: OutlinedTextFieldProps) {
  const id = useId();
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl className="MuiTextField-root" variant="outlined" error={error} onKeyDown={onKeyDown} sx={sx}>
      {label !== '' && (
        <InputLabel htmlFor={id} id={`${id}-label`}>
          {label}
        </InputLabel>
      )}
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        onChange={onChange}
        inputRef={inputRef}
        aria-describedby={helperTextId}
        inputProps={htmlInput}
        startAdornment={startAdornment}
        endAdornment={endAdornment}
      />
      {helperText && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
