/*
 * Pins the message catalogue's JSON files, so an accidental edit to a key, its order, a
 * placeholder or a delicate text fails a test. The key comparison comes first, and later tests
 * lean on it by walking the English keys and reading the Chinese text under the same key. Totals
 * are written out as numbers, so adding or removing a message means updating them here.
 */
import { describe, expect, it } from 'vitest';
import english from './data/messages_en.json';
import chinese from './data/messages_zh.json';
import placeholderCounts from './data/placeholder_counts.json';
import shown from './data/shown_en.json';

/**
 * Widening to string records allows lookup by a computed key, which the literal types of the JSON
 * imports would not.
 */
const en: Record<string, string> = english;
const zh: Record<string, string> = chinese;
const counts: Record<string, number> = placeholderCounts;
const shownTexts: Record<string, string> = shown;

/**
 * Splitting on n markers leaves n + 1 pieces: meeting_link has three, so it splits into four and
 * counts as 3.
 */
const placeholdersIn = (text: string) => text.split('%s').length - 1;

describe('message catalogue data', () => {
  it('holds the same 849 keys in both languages, in ascending character-code order', () => {
    const keys = Object.keys(en);
    expect(keys).toHaveLength(849);
    // Array equality includes order, so the Chinese file must list its keys in the same sequence.
    expect(Object.keys(zh)).toEqual(keys);
    // Sorts a copy because sort works in place. The default comparison uses character codes, which
    // puts capitals before lower case and "Androdi" before "Android".
    expect([...keys].sort()).toEqual(keys);
    expect(keys.slice(0, 5)).toEqual([
      'Androdi_open_notification_no',
      'Androdi_open_notification_yes',
      'Android_boost',
      'Android_boost_prompt',
      'Android_open_notification',
    ]);
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9_]+$/);
  });

  it('keeps the system spelling of odd keys', () => {
    // These spellings are identifiers: correcting one in the data would break any lookup that uses
    // it.
    for (const key of [
      'as_close_button_orginal_close',
      'netwrok_resolution_done',
      'room_info_passward',
      'setting_title_privcay_policy',
      'lab_headling',
      'selelct_date',
      'developer_video_rate_',
      'room_tooltip_Participants',
    ]) {
      expect(en).toHaveProperty(key);
    }
  });

  it('has no empty text in either language', () => {
    for (const key of Object.keys(en)) {
      // A missing key would pass as undefined here; the key comparison above is what catches that.
      expect(en[key], key).not.toBe('');
      expect(zh[key], key).not.toBe('');
    }
  });

  it('lists 282 shown keys whose English text is the catalogue text', () => {
    expect(Object.keys(shownTexts)).toHaveLength(282);
    for (const [key, text] of Object.entries(shownTexts)) expect(en[key], key).toBe(text);
  });

  it('has the listed placeholder count in both languages and none elsewhere', () => {
    // Any other count, even a listed 0, would add an entry and fail the comparison. The totals
    // stand for 57 keys and 52 + 4 + 9 = 65 placeholders.
    const tally = { 1: 0, 2: 0, 3: 0 } as Record<number, number>;
    for (const n of Object.values(counts)) tally[n] = (tally[n] ?? 0) + 1;
    expect(tally).toEqual({ 1: 52, 2: 2, 3: 3 });
    for (const key of Object.keys(en)) {
      // An unlisted key must have none, so a new %s also needs an entry in the counts file.
      const expected = counts[key] ?? 0;
      expect(placeholdersIn(en[key]!), `en ${key}`).toBe(expected);
      expect(placeholdersIn(zh[key]!), `zh ${key}`).toBe(expected);
    }
  });

  it('has Chinese texts that differ from English except seven', () => {
    // The filter keeps key order, so the expected list must be in that order too.
    const same = Object.keys(en).filter((key) => en[key] === zh[key]);
    expect(same).toEqual([
      'beta_info',
      'login_options_a_apple',
      'login_options_a_google',
      'login_options_a_orvix',
      'media_rtt_out',
      'schedule_calendar_outlook',
      'sre_error_content2',
    ]);
  });

  it('keeps the tricky English texts character for character', () => {
    // Non-breaking and ordinary spaces are mixed in this text, so normalising them would fail the
    // test.
    expect(en.as_error_already_on).toBe(
      'There\u00a0is\u00a0already\u00a0an interpreter\u00a0in\u00a0the\u00a0room',
    );
    expect(en.meeting_link).toBe('"%s" invite you\uff1a\nRoom name\uff1a%s\nLink\uff1a%s');
    expect(en.terms_content_5?.endsWith('services.\n')).toBe(true);
    // The double space before the quotation mark is part of the expected text.
    expect(en.peer_invite_network_off_camera).toBe('The request to close the camera of  "%s" timed out');
    expect(en.dump_title).toBe('dump');
    expect(en.room_rtm_disconnected_preview).toBe(
      'The message server is not connecnted, do you want to send audio and video automatically?',
    );
    expect(en.noise_mid).toBe('Medium');
    expect(en.setting_resolution_medium).toBe('Medium');
    expect(en.join_room_invite_orvix).toBe('You are invited to join the room: %s');
    expect(en.join_room_invite_public).toBe(en.join_room_invite_orvix);
  });

  it('keeps the given Chinese texts', () => {
    // Compares only the listed keys; other entries may differ freely.
    expect(zh).toMatchObject({
      ok_button: '好的',
      cancel_button: '取消',
      agree_button: '同意',
      disagree_button: '不同意',
      terms_title: '用户隐私政策概要',
      terms_content_2: '《用户条款》',
      terms_content_4: '《隐私政策》',
      start_kyv_button: '进入Parlune',
      login_ip_alert: '您需要切换应用市场的地区，并重新下载Parlune。',
      as_open_title_cn: '翻译员正在翻译至中文，是否收听？',
      peer_invite_camera_receive: '\u201c%s\u201d邀请您打开摄像头',
      join_room_remove: '您被 \u201c%s\u201d 请出了房间',
      schedule_meeting_settings_check_button: '已邀请%s人',
      verification_code_resend_time: '重新获取验证码 %s S',
      meeting_link: '\u201c%s\u201d邀请您参加：\n房间名：%s\n链接：%s',
    });
  });

  it('quotes placeholders in Chinese with typographic quotes, never straight ones', () => {
    // Rejects a straight double quote anywhere in a Chinese text, not just around a placeholder.
    for (const key of Object.keys(zh)) expect(zh[key], key).not.toMatch(/"/);
  });
});
