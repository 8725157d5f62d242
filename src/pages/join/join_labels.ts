import type { S } from '../../generated/l10n';

/**
 * Accessible names of the lobby's icon buttons. Where the catalogue has a
 * fitting text it is used; the others have no text on screen at all.
 */
export function joinButtonLabels(s: S) {
  return {
    profile: s.profile_title_mobile,
    more: s.more_menu_schedule,
    network: 'Network',
    bulletin: s.title_bulletin_board,
    settings: s.setting_title_settings,
    clearRoomName: 'Clear',
    passcodeTips: 'Passcode tips',
  } as const;
}
