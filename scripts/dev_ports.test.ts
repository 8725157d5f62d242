/*
 * Checks how environment variables become ports, and that bad or clashing values throw.
 */
import { describe, expect, it } from 'vitest';
import { apiHosts, DEFAULT_DEV_PORTS, devServerPorts } from './dev_ports';

describe('the port setting', () => {
  it('moves every port by its variable and names the API hosts from them', () => {
    expect(devServerPorts({})).toEqual(DEFAULT_DEV_PORTS);
    const moved = devServerPorts({ PARLUNE_API_MAIN_PORT: '6181', PARLUNE_API_BACKUP_PORT: '6182', PORT: '6170', PREVIEW_PORT: '6173' });
    expect(moved).toEqual({ mainPort: 6181, backupPort: 6182, appPort: 6170, previewPort: 6173 });
    expect(apiHosts(moved)).toEqual({ main: 'http://127.0.0.1:6181', backup: 'http://127.0.0.1:6182' });
  });

  // 70000 is all digits but above 65535. The last case sets the backup port alone and clashes with
  // the main port's default, 5181.
  it.each([
    [{ PARLUNE_API_MAIN_PORT: 'abc' }, 'PARLUNE_API_MAIN_PORT must be a port number'],
    [{ PREVIEW_PORT: '70000' }, 'PREVIEW_PORT must be a port number'],
    [{ PARLUNE_API_BACKUP_PORT: '5181' }, 'PARLUNE_API_BACKUP_PORT and PARLUNE_API_MAIN_PORT both name port 5181'],
  ])('refuses %j with a clear message', (env, message) => {
    // A string given to toThrow need only be part of the message, so the range is left out above.
    expect(() => devServerPorts(env)).toThrow(message);
  });
});
