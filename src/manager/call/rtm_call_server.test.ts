import { describe, expect, it, vi } from 'vitest';
import { LumirenEngine } from '../../lumiren/lumiren_engine';
import { RecordingLog } from '../../lumiren/test_support/recording_engine_library';
import { RtmCallServer } from './rtm_call_server';

const notify = (type: number, pairs: Record<string, string>) =>
  JSON.stringify({ method: 'engine_onNotify', type, data: Object.entries(pairs).map(([key_k, key_v]) => ({ key_k, key_v })) });

describe('RtmCallServer', () => {
  it('hands notify 42 to the call manager as the invitation map, and ignores 43 and the others', () => {
    const engine = new LumirenEngine({ log: new RecordingLog() });
    const onIncomingNew = vi.fn();
    new RtmCallServer({ onIncomingNew }, engine).onCreate();
    engine.dispatch(notify(43, { room_rid: 'R' }));
    engine.dispatch(notify(41, { room_rid: 'R' }));
    expect(onIncomingNew).not.toHaveBeenCalled();
    engine.dispatch(notify(42, { room_rid: 'R', request_id: 'q' }));
    expect(onIncomingNew).toHaveBeenCalledTimes(1);
    expect([...onIncomingNew.mock.calls[0]![0]]).toEqual([['room_rid', 'R'], ['request_id', 'q']]);
  });
});
