/*
 * Drives MediaPermissions through a fake of the browser's media access. A granted request settles
 * every kind at once and must stop the tracks it opened; a refused one makes the code ask the
 * permission query kind by kind. With no media access at all, nothing is asked.
 */
import { describe, expect, it } from 'vitest';
import { MediaPermissions, type MediaAccess, type PermissionKind } from './permissions';

/**
 * Only a refused request reaches `browserSays`; a kind missing from it answers undefined, which
 * counts as denied.
 */
function media(outcome: 'grant' | 'refuse', browserSays: Partial<Record<PermissionKind, 'granted' | 'denied' | 'prompt'>> = {}) {
  const requests: { audio: boolean; video: boolean }[] = [];
  // Returned as a function below, because a plain number would be copied while still 0.
  let stopped = 0;
  const access: MediaAccess = {
    getUserMedia: async (constraints) => {
      requests.push(constraints);
      if (outcome === 'refuse') throw new DOMException('refused', 'NotAllowedError');
      return { getTracks: () => [{ stop: () => void stopped++ }, { stop: () => void stopped++ }] };
    },
    query: async (kind) => browserSays[kind],
  };
  return { access, requests, stopped: () => stopped };
}

describe('MediaPermissions', () => {
  it('asks once for both kinds and closes the tracks it opened', async () => {
    const m = media('grant');
    const statuses = await new MediaPermissions(m.access).request(['microphone', 'camera']);
    expect(m.requests).toEqual([{ audio: true, video: true }]);
    expect([...statuses]).toEqual([['microphone', 'granted'], ['camera', 'granted']]);
    // One stop for each of the two tracks; a track left running would keep the device in use.
    expect(m.stopped()).toBe(2);
  });

  // Only an explicit "granted" from the query rescues a kind after the failure, so "prompt" ends
  // as denied too.
  it.each([
    ['the browser says nothing', {}, 'denied', 'denied'],
    ['only the camera was refused', { microphone: 'granted', camera: 'denied' }, 'granted', 'denied'],
    ['a prompt was dismissed', { microphone: 'prompt', camera: 'prompt' }, 'denied', 'denied'],
  ] as const)('after a failed request, when %s, tells the kinds apart', async (_case, browserSays, microphone, camera) => {
    const statuses = await new MediaPermissions(media('refuse', browserSays).access).request(['microphone', 'camera']);
    expect(statuses.get('microphone')).toBe(microphone);
    expect(statuses.get('camera')).toBe(camera);
  });

  it('answers restricted for every kind where no media devices exist', async () => {
    const statuses = await new MediaPermissions(undefined).request(['microphone', 'camera']);
    expect([...statuses.values()]).toEqual(['restricted', 'restricted']);
  });
});
