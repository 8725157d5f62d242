/*
 * Keeps the lobby's room name and passcode in two places at once: React state, which draws the
 * fields, and the controller, which outlives a layout. Typed text is cut, cleaned, stored in both
 * and, if that altered it, the caret is moved after the render. Joining sends the current state's
 * values to the controller, and the popups are anchored to buttons through refs that the layout
 * must attach.
 */
import { Card, Typography } from '@mui/material';
import { useCallback, useLayoutEffect, useRef, useState, type MouseEvent, type RefObject } from 'react';
import { useS } from '../../generated/l10n_scope';
import { useNavigator } from '../../navigation/route_layer_context';
import { PopupWindow } from '../widgets/popup_window';
import { cleanPasscode, cleanRoomName, clearsRoomNameError } from './join_input_rules';
import type { JoinController } from './join_controller';
import type { JoinPageData } from './join_page_data';
import { LastMileWidget } from './last_mile_widget';

const POPUP_SHADOW = 0x55555555;

/**
 * What both lobby layouts hold: the two fields (filled from the controller's
 * remembered texts, so a rotation keeps them), their focus, the two popup
 * anchors and the operations on them.
 */
export function useJoinLayout(controller: JoinController, data: JoinPageData) {
  const s = useS();
  const navigator = useNavigator();
  // The controller's texts are read as initial values only. Later changes made straight on the
  // controller do not show up here, so every edit has to write both copies.
  const [roomName, setRoomName] = useState(controller.roomName);
  const [passcode, setPasscode] = useState(controller.passcode);
  const roomNameInput = useRef<HTMLInputElement>(null);
  const passcodeInput = useRef<HTMLInputElement>(null);
  const networkAnchor = useRef<HTMLButtonElement>(null);
  const passcodeTipsAnchor = useRef<HTMLButtonElement>(null);
  // Holds a fresh object for each correction. Storing the bare ref would make a second correction
  // of the same field an equal state value, and the effect below would not run again.
  const [replaced, setReplaced] = useState<{ input: RefObject<HTMLInputElement | null> } | undefined>();

  // A text the rules changed is put back with the caret at its end.
  useLayoutEffect(() => {
    // The caret moves only in the field that has the focus; the other one is left alone.
    const input = replaced?.input.current;
    if (input != null && document.activeElement === input) input.setSelectionRange(input.value.length, input.value.length);
  }, [replaced]);

  // The cut comes before the cleaning, so characters the cleaning drops have already used up room.
  // With `maxLength` 4, typing "abcde" hands "abcd" to `cleanRoomName`; if that comes back
  // unchanged it still differs from what was typed, and the caret is put at the end.
  const onRoomNameChange = (typed: string, maxLength: number) => {
    const cleaned = cleanRoomName(typed.slice(0, maxLength));
    controller.roomName = cleaned;
    setRoomName(cleaned);
    if (cleaned !== typed) setReplaced({ input: roomNameInput });
    // Checking `data.ridError` first spares the notifier an update on keystrokes when no error is
    // showing.
    if (clearsRoomNameError(cleaned) && data.ridError) controller.notifier.update((copy) => ({ ...copy, ridError: false }));
  };

  // An undefined `maxLength` means the passcode is cleaned but not cut.
  const onPasscodeChange = (typed: string, maxLength: number | undefined) => {
    const cleaned = cleanPasscode(maxLength === undefined ? typed : typed.slice(0, maxLength));
    controller.passcode = cleaned;
    setPasscode(cleaned);
    if (cleaned !== typed) setReplaced({ input: passcodeInput });
  };

  const clearRoomName = () => {
    controller.roomName = '';
    setRoomName('');
  };

  // Name and passcode are parameters, so a layout can join with values other than those in the
  // fields; `join` below passes the fields' own. The log line carries the name and mode but not
  // the passcode.
  const doJoinRoom = (roomMode: boolean, name: string, pwd: string) => {
    controller.log.i(`user click join room:${name}, mode:${roomMode}`);
    void controller.joinRoom(roomMode, name, pwd);
  };
  const join = () => doJoinRoom(data.roomMode, roomName, passcode);

  /** A tap on the free area takes the focus off the fields, which closes the keyboard. */
  const handleTap = (event: MouseEvent) => {
    // Clicks on children bubble up to this handler too. Without this check a tap on a button or
    // inside a field would also take the focus away.
    if (event.target !== event.currentTarget) return;
    if (document.activeElement === roomNameInput.current) roomNameInput.current?.blur();
    else if (document.activeElement === passcodeInput.current) passcodeInput.current?.blur();
  };

  // `s` is a dependency because the card's text is built from it; leaving it out would keep
  // showing the old language after a switch.
  const showPwdTips = useCallback(() => {
    PopupWindow.showPopWindow(
      navigator,
      passcodeTipsAnchor,
      <Card elevation={8} sx={{ maxWidth: 320, p: 1.5, boxSizing: 'border-box' }}>
        <Typography variant="body2">{s.join_room_password_info}</Typography>
      </Card>,
      { shadow: POPUP_SHADOW, log: controller.log },
    );
  }, [navigator, s, controller]);

  const showWifiDetail = useCallback(() => {
    PopupWindow.showPopWindow(
      navigator,
      networkAnchor,
      <Card elevation={8} sx={{ px: 1.5 }}>
        <LastMileWidget controller={controller} />
      </Card>,
      { shadow: POPUP_SHADOW, log: controller.log },
    );
  }, [navigator, controller]);

  return {
    roomName,
    passcode,
    roomNameInput,
    passcodeInput,
    networkAnchor,
    passcodeTipsAnchor,
    onRoomNameChange,
    onPasscodeChange,
    clearRoomName,
    doJoinRoom,
    join,
    handleTap,
    showPwdTips,
    showWifiDetail,
  };
}

export type JoinLayoutState = ReturnType<typeof useJoinLayout>;
