/*
 * Drives the keep-alive client against the registered platform service over a hub of its own, so
 * each request passes through the channel and shows both in its answer and in the service's state.
 */
import { describe, expect, it } from 'vitest';
import { registerDaemonPlatform } from '../../../native/daemon/daemon_platform';
import { ChannelHub, MethodChannel } from '../../platform/channels';
import { DAEMON_CHANNEL, MethodChannelDaemon } from './method_channel_daemon';

describe('MethodChannelDaemon', () => {
  it('starts and stops the keep-alive service, which answers true and records both', async () => {
    const hub = new ChannelHub();
    const service = registerDaemonPlatform(hub);
    const daemon = new MethodChannelDaemon(new MethodChannel(DAEMON_CHANNEL, hub));
    // The name is written out so that a changed constant fails here.
    expect(DAEMON_CHANNEL).toBe('parlune.plugins/kyv_daemon_android');
    expect(await daemon.startDaemon()).toBe(true);
    expect(service.running).toBe(true);
    expect(await daemon.stopDaemon()).toBe(true);
    expect(service.calls).toEqual(['start', 'stop']);
    expect(service.running).toBe(false);
  });
});
