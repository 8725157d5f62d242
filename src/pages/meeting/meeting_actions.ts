/*
 * Opens the views reached from the meeting. The attendee list and the chat go through
 * showMeetingSheet, while the audio mode is pushed by route name.
 */
import { createElement } from 'react';
import { S } from '../../generated/l10n';
import { AttendeesPage } from '../attendees/attendees_page';
import { ChatPage } from '../chat/chat_page';
import type { Navigator } from '../../navigation/navigator';
import { ATTENDEES_SHEET_ROUTE, CHAT_SHEET_ROUTE, showMeetingSheet } from './meeting_sheets';

export const AUDIO_MODE_ROUTE = '/audioMode';

/** The attendee list as a sheet over the meeting. */
export function openAttendees(navigator: Navigator): void {
  // The label is read from S.current on each call, so it is the text current at opening.
  showMeetingSheet(navigator, { name: ATTENDEES_SHEET_ROUTE, label: S.current.participants_title }, createElement(AttendeesPage));
}

/** The chat as a sheet over the meeting. */
export function openChat(navigator: Navigator): void {
  showMeetingSheet(navigator, { name: CHAT_SHEET_ROUTE, label: S.current.room_tooltip_chat }, createElement(ChatPage));
}

export function openAudioMode(navigator: Navigator): void {
  // The result of the push is discarded, so callers can't wait for it.
  void navigator.pushNamed(AUDIO_MODE_ROUTE);
}
