/*
 * Draws the lobby's two text fields as controlled inputs. The page data decides the error text and
 * the prefix, while the layout state holds the typed text, the input refs and the handlers. Each
 * change goes to the layout together with a maximum length, and what is shown is the value that
 * comes back. Enter leads from the room name to the passcode, and from there to the join.
 */
import { IconButton, InputAdornment } from '@mui/material';
import { useS } from '../../generated/l10n_scope';
import { LocalImage } from '../../widgets/local_image';
import { OutlinedTextField } from '../../widgets/outlined_text_field';
import { INTERNAL_ROOM_PREFIX, PASSCODE_MAX_LENGTH, ROOM_NAME_MAX_LENGTH } from './join_input_rules';
import { joinButtonLabels } from './join_labels';
import type { JoinPageData } from './join_page_data';
import type { JoinLayoutState } from './use_join_layout';

interface FieldProps {
  readonly data: JoinPageData;
  readonly layout: JoinLayoutState;
  readonly width: string;
}

/** Room name: letters and digits, upper-cased, 18 at most; the submit key moves on to the passcode. */
export function RoomNameField({ data, layout, width }: FieldProps) {
  // The prefix is drawn as an adornment, outside the input's value, so it does not count towards
  // the limit: 18 typed characters give a room id of 21.
  const s = useS();
  return (
    <OutlinedTextField
      label={s.join_room_name_input}
      value={layout.roomName}
      onChange={(event) => layout.onRoomNameChange(event.target.value, ROOM_NAME_MAX_LENGTH)}
      error={data.ridError}
      helperText={data.ridError ? s.join_room_name_error_pop : undefined}
      inputRef={layout.roomNameInput}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        // Keeps the browser from adding its own action for Enter, such as submitting an enclosing
        // form.
        event.preventDefault();
        layout.passcodeInput.current?.focus();
      }}
      sx={{ width }}
      htmlInput={{ maxLength: ROOM_NAME_MAX_LENGTH, autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false, enterKeyHint: 'next' }}
      startAdornment={data.roomMode ? <InputAdornment position="start">{INTERNAL_ROOM_PREFIX}</InputAdornment> : undefined}
      endAdornment={
        <InputAdornment position="end">
          <IconButton aria-label={joinButtonLabels(s).clearRoomName} edge="end" onClick={layout.clearRoomName}>
            <LocalImage kind="svg" assetPath="assets/images/ic_close01.svg" width={20} height={20} />
          </IconButton>
        </InputAdornment>
      }
    />
  );
}

/** Passcode: letters, digits and @#￥&*!; the submit key joins. Landscape sets no length limit. */
export function PasscodeField({ data, layout, width, limited }: FieldProps & { readonly limited: boolean }) {
  const s = useS();
  // Undefined lifts the limit in both places: React leaves the maxLength attribute out, and
  // onPasscodeChange is given no length.
  const maxLength = limited ? PASSCODE_MAX_LENGTH : undefined;
  return (
    <OutlinedTextField
      label={s.join_passcode_input_hint}
      value={layout.passcode}
      onChange={(event) => layout.onPasscodeChange(event.target.value, maxLength)}
      inputRef={layout.passcodeInput}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        // Leaving the field lets an on-screen keyboard close before the join starts.
        layout.passcodeInput.current?.blur();
        // The name is passed without the prefix; JoinController.joinRoom adds it when roomMode is
        // true.
        layout.doJoinRoom(data.roomMode, layout.roomName, layout.passcode);
      }}
      sx={{ width }}
      htmlInput={{ maxLength, autoComplete: 'off', spellCheck: false, enterKeyHint: 'go' }}
      endAdornment={
        <InputAdornment position="end">
          <IconButton ref={layout.passcodeTipsAnchor} aria-label={joinButtonLabels(s).passcodeTips} edge="end" onClick={layout.showPwdTips}>
            <LocalImage kind="svg" assetPath="assets/images/ic_icon.svg" width={20} height={20} />
          </IconButton>
        </InputAdornment>
      }
    />
  );
}
