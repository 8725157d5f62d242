/*
 * Runs the issue dump on in-memory files with captured events, first as a user's own dump in a
 * room, then as a requested dump outside one.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../../src/platform/files';
import { IssueDump } from './issue_dump';

describe('the development engine\'s issue dump', () => {
  it('writes a file into the folder, reports a started dump\'s id, and the user as dumping for a while', async () => {
    const events: [string, Record<string, unknown>][] = [];
    const files = new MemoryFiles();
    // The collection time is 20 real milliseconds, so the closing event comes soon enough to be
    // waited for below.
    const dump = new IssueDump({ event: (name, params = {}) => void events.push([name, params]) }, files, 20);
    await dump.start('/storage/recordings/', true, { uid: 'u1', name: 'Ada', streamId: 7, avatar: '' });
    // The folder was given with a trailing slash; `start` trims it before adding the file name, so
    // the listing without the slash finds the file.
    const [written] = await files.list('/storage/recordings');
    const id = (events[0]![1] as { dump_id: string }).dump_id;
    expect(written).toBe(`dump_${id}.txt`);
    expect(events.map(([name, params]) => [name, params.dumping])).toEqual([['onPreDumpResult', undefined], ['onRoomIssueDumpingStatus', true]]);
    expect(events[1]![1]).toMatchObject({ user: [{ stream_id: 7, uid: 'u1', name: 'Ada' }], status: [{ key_v: 1 }] });
    await vi.waitFor(() => expect(events.at(-1)).toEqual(['onRoomIssueDumpingStatus', { dumping: false, user: [], status: [] }]));

    // A dump the room asked for already has its id; outside a room nobody is shown dumping.
    events.length = 0;
    await dump.start('/storage/recordings', false, null);
    expect(events).toEqual([]);
    expect(await files.list('/storage/recordings')).toHaveLength(2);
  });
});
