/*
 * Checks `readMessengerSettings` through plain environment objects, so no build variables are
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { readMessengerSettings } from './messenger_settings';

describe('messenger settings', () => {
  it('derive each scheme from the corporate id\'s digits and the agent id\'s last six', () => {
    const settings = readMessengerSettings({ VITE_PARLUNE_TANDREL_CORP_ID: 'ww0123456789abcdef', VITE_PARLUNE_TANDREL_AGENT_ID: '2000123' });
    // No own ids were given, so the development pair is used: "1000017" loses its first digit and
    // ends the scheme as "000017".
    expect(settings.own).toEqual({ corpId: 'wwe4a07b3f6d28c950', agentId: '1000017', schema: 'wwauthe4a07b3f6d28c950000017' });
    expect(settings.tandrel).toEqual({ corpId: 'ww0123456789abcdef', agentId: '2000123', schema: 'wwauth0123456789abcdef000123' });
  });

  it('refuse identifiers of another form', () => {
    // Fails on the upper-case digits alone; the three ids left out fall back to valid ones.
    expect(() => readMessengerSettings({ VITE_PARLUNE_WECOM_CORP_ID: 'wwE4A07B3F6D28C950' })).toThrow(/VITE_PARLUNE_WECOM_CORP_ID/);
    expect(() => readMessengerSettings({ VITE_PARLUNE_TANDREL_AGENT_ID: '123456' })).toThrow(/VITE_PARLUNE_TANDREL_AGENT_ID/);
  });
});
