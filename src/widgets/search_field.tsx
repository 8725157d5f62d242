import { InputAdornment, TextField } from '@mui/material';
import type { Ref } from 'react';
import { useS } from '../generated/l10n_scope';
import { LocalImage } from './local_image';

export interface SearchFieldProps {
  /** Every change of the text and the keyboard's search action, with the whole text. */
  readonly onSearch: (text: string) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  /** The text, for a field whose screen holds it; left out, the field keeps its own. */
  readonly value?: string;
  readonly autoFocus?: boolean;
}

/** A one-line search entry: the "Search" hint and label, the search icon in front. */
export function SearchField({ onSearch, inputRef, value, autoFocus }: SearchFieldProps) {
  const s = useS();
  return (
    <TextField
      inputRef={inputRef}
      autoFocus={autoFocus}
      fullWidth
      size="small"
      type="text"
      placeholder={s.invite_search_nokey}
      value={value}
      onChange={(event) => onSearch(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onSearch((event.target as HTMLInputElement).value);
      }}
      slotProps={{
        htmlInput: { 'aria-label': s.invite_search_nokey, enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LocalImage assetPath="assets/images/ic_search.svg" width={18} height={18} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
