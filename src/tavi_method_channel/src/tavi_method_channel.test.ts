/*
 * Drives the channel against a recording core, with the transport usually running in this process,
 * and checks what callers see before start, while running, and after a failure or a detach. The
 * fixture supplies the channel, the hub and the worker's heap; `calls` collects what reached the
 * core, and `nativeLog` the teardown steps. Tests that provoke errors silence the console first,
 * and the spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toPlain } from '../../platform/json';
import type { CallApiResult } from './tavi_method_call';
import { announceDetachOnPageHide } from './detach_on_pagehide';
import { ChannelHub } from '../../platform/channels';
import { ThreadContext } from '../../platform/native';
import { TaviApiEngineNativeBindingDelegateProvider } from './platform_bindings';
import { DETACH_METHOD, TAVI_METHOD_CHANNEL, TaviMethodChannel } from './tavi_method_channel';
import { recordingCore, transportFixture, type RecordedCall } from './test_support/transport_fixture';
import { _execute } from './tavi_transport_thread';
import { startTransportInProcess, type TransportThreadStarter } from './transport_thread_starter';

const plain = (result: CallApiResult) => ({ returnCode: result.returnCode, data: toPlain(result.data) });

afterEach(() => vi.restoreAllMocks());

/** The transport thread in this process, and the moment it has ended, its native objects destroyed. */
function watchedThread() {
  // The starter resolves without waiting for the thread to end, as `initilize` would otherwise
  // hang on it. The end is read through a function because the promise exists only after the
  // start.
  let ended: Promise<void> | undefined;
  const start: TransportThreadStarter = async (args) => void (ended = _execute(args));
  return { start, ended: () => ended };
}

describe('TaviMethodChannel transport', () => {
  it('answers a waiting call and every later one with "not started" once the thread has ended on its own', async () => {
    let endThread: (text: string) => void = () => undefined;
    // Wraps the starter to keep hold of `onFailure`, so the test can report the end of the thread
    // at a moment it chooses.
    const { channel } = transportFixture(recordingCore([]), (args, onFailure) => {
      endThread = onFailure;
      return startTransportInProcess(args, onFailure);
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await channel.initilize();
    const waiting = channel.invokeMethod({ apiName: 'a', params: '{}' });
    // Runs in the same turn as the call above, before a reply message can be delivered, so the
    // call is still waiting when the messenger is abandoned.
    endThread('the thread has ended');
    expect(plain(await waiting)).toEqual({ returnCode: 1000, data: { result: 0 } });
    expect(plain(await channel.invokeMethod({ apiName: 'b', params: '{}' }))).toEqual({ returnCode: 1000, data: { result: 0 } });
    expect(error).toHaveBeenCalledWith('[TaviMethodChannel] the transport thread ended: the thread has ended');
    await channel.dispose();
  });

  it('settles a start whose worker dies or fails to load before its first message, and answers later calls', async () => {
    for (const failure of ['worker died', 'module failed to load']) {
      const channel = new TaviMethodChannel(new TaviApiEngineNativeBindingDelegateProvider(new ThreadContext('t')), {
        hub: new ChannelHub(),
        // No message is ever posted on the reply port, so the start can settle only through the
        // failure callback. It must reject with that text instead of waiting forever.
        startThread: async (_args, onFailure) => queueMicrotask(() => onFailure(failure)),
      });
      await expect(channel.initilize()).rejects.toThrow(`The transport thread did not start: ${failure}`);
      expect(plain(await channel.invokeMethod({ apiName: 'a', params: '{}' }))).toEqual({ returnCode: 1000, data: { result: 0 } });
      // A failed start leaves the channel uninitialized, so the engine address reads as 0.
      expect(channel.getApiEngineHandle()).toBe(0);
    }
  });

  it('answers the placeholder before start, starts once, and exposes the engine address', async () => {
    const calls: RecordedCall[] = [];
    const { channel } = transportFixture(recordingCore(calls));
    expect(plain(await channel.invokeMethod({ apiName: 'a', params: '{}' }))).toEqual({ returnCode: 1000, data: { result: 0 } });
    expect(channel.getApiEngineHandle()).toBe(0);

    const started = await channel.initilize();
    expect(started?.apiEngineAddress).toBe(0x7000);
    // The second start returns undefined at once; a second thread would bring a second engine.
    expect(await channel.initilize()).toBeUndefined();
    expect(channel.getApiEngineHandle()).toBe(0x7000);
    // Creating the engine and the event handler goes through the delegate, not through API calls,
    // so nothing is recorded.
    expect(calls).toEqual([]);
    await channel.dispose();
  });

  it('answers calls posted back to back in order although the first takes longest', async () => {
    const calls: RecordedCall[] = [];
    const { channel } = transportFixture(recordingCore(calls));
    await channel.initilize();
    // The three requests are posted without awaiting in between. Replies are matched to callers
    // purely by order, so a reply overtaking 'slow' would land with the wrong caller.
    const replies = await Promise.all(['slow', 'second', 'third'].map((apiName) => channel.invokeMethod({ apiName, params: '{}' })));
    expect(replies.map((r) => r.data.get('api'))).toEqual(['slow', 'second', 'third']);
    await channel.dispose();
  });

  it('builds the ApiParam: buffer addresses, counts, UTF-8 length, and frees it all after the call', async () => {
    const calls: RecordedCall[] = [];
    const { channel, worker } = transportFixture(recordingCore(calls));
    await channel.initilize();
    // Measured after the start, because the event handler record stays allocated until the
    // transport is disposed of.
    const before = worker.heap.liveBlocks;
    const raw = [{ handle: { value: 0x1234 }, length: 1 }];
    // With both kinds given, `buffers` wins: two addresses arrive, not three, and 0x1234 is left
    // out. The empty buffer is passed as address 0.
    await channel.invokeMethod({ apiName: 'buffers', params: '{}', buffers: [new Uint8Array(0), new Uint8Array([1, 2, 3])], rawBuffers: raw });
    // The text has 14 UTF-16 units but 19 UTF-8 bytes: 11 for the ASCII part, 3 each for the two
    // Chinese characters and 2 for é. Passing the string length would cut off the last 5 bytes.
    await channel.invokeMethod({ apiName: 'none', params: '{"name":"中文é"}' });
    await channel.invokeMethod({ apiName: 'raw', params: '{}', rawBuffers: raw });

    const [buffers, none, rawCall] = calls;
    expect(buffers!.addresses).toHaveLength(2);
    expect(buffers!.addresses[0]).toBe(0);
    expect([...buffers!.bytes[1]!]).toEqual([1, 2, 3]);
    expect(none!.bufferAddresses).toBe(0);
    expect(none!.addresses).toEqual([]);
    expect(none!.paramsLength).toBe(new TextEncoder().encode('{"name":"中文é"}').length);
    expect(rawCall!.addresses).toEqual([0x1234]);
    // Three calls with different buffer shapes leave the count where it was, so parameter blocks
    // do not pile up.
    expect(worker.heap.liveBlocks).toBe(before);
    await channel.dispose();
  });

  it('passes a native error code on with an empty map, and turns a reply that is no object into -1', async () => {
    const calls: RecordedCall[] = [];
    const { channel } = transportFixture(recordingCore(calls));
    await channel.initilize();
    const lines = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(plain(await channel.invokeMethod({ apiName: 'code5', params: '{}' }))).toEqual({ returnCode: 5, data: {} });
    expect(plain(await channel.invokeMethod({ apiName: 'array', params: '{}' }))).toEqual({ returnCode: -1, data: {} });
    // Exactly one line is expected: the undecodable reply is logged, while the native code 5 is an
    // ordinary answer and logs nothing.
    expect(lines.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^\[_ApiCallExecutor\] array\nerror: /)]);
    // The thread carries on serving.
    expect((await channel.invokeMethod({ apiName: 'next', params: '{}' })).returnCode).toBe(0);
    await channel.dispose();
  });

  it('answers the rendering handle itself without calling the core', async () => {
    const calls: RecordedCall[] = [];
    const { channel } = transportFixture(recordingCore(calls));
    await channel.initilize();
    // The address is written as a decimal JSON number, so 0x7000 appears as 28672.
    const params = `{"taviRtcEngineNativeHandle":${channel.getApiEngineHandle()}}`;
    expect(plain(await channel.invokeMethod({ apiName: 'CreateTaviRtcRendering', params }))).toEqual({ returnCode: 0, data: { taviRtcRenderingHandle: 0x7001 } });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The same field as a string is refused with -1 instead of being converted to an address.
    expect((await channel.invokeMethod({ apiName: 'CreateTaviRtcRendering', params: '{"taviRtcEngineNativeHandle":"7000"}' })).returnCode).toBe(-1);
    expect(calls).toEqual([]);
    await channel.dispose();
  });

  it('on the platform detach, still answers a waiting call, then destroys the native objects in order', async () => {
    const calls: RecordedCall[] = [];
    const thread = watchedThread();
    const { channel, hub, nativeLog, worker } = transportFixture(recordingCore(calls), thread.start);
    await channel.initilize();
    // Includes the event handler record made during the start, which is why the count ends one
    // lower.
    const baseline = worker.heap.liveBlocks;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const waiting = channel.invokeMethod({ apiName: 'slow', params: '{}' });

    // Other method names are answered false and leave the transport running; the 'slow' call is
    // still pending here.
    expect(await hub.invokeAppMethod(TAVI_METHOD_CHANNEL, 'somethingElse')).toBe(false);
    // True means the detach was accepted, not finished: disposal goes on in the background, so the
    // test waits for the thread's end before reading the log.
    expect(await hub.invokeAppMethod(TAVI_METHOD_CHANNEL, DETACH_METHOD)).toBe(true);
    expect((await waiting).data.get('api')).toBe('slow');
    await thread.ended();
    expect(nativeLog).toEqual(['DestroyTaviApiEngine', 'Dispose', 'DestroyTaviEventHandler']);
    // The 8-byte TaviCEventHandler record is gone too.
    expect(worker.heap.liveBlocks).toBe(baseline - 1);
    expect(plain(await channel.invokeMethod({ apiName: 'after', params: '{}' }))).toEqual({ returnCode: 1000, data: { result: 0 } });
    // 'after' was answered on this side and never reached the core.
    expect(calls.map((c) => c.apiName)).toEqual(['slow']);
  });

  it('adds the observer handle to a register reply, also when it fails, and skips an unregister without a name', async () => {
    const calls: RecordedCall[] = [];
    const { channel } = transportFixture(recordingCore(calls));
    await channel.initilize();
    const handler = { handleEvent: () => false };
    // Equal to any key, so the register and the unregister call find the same scope.
    const key = { equals: () => true, hashKey: 'k' };
    const failed = await channel.registerEventHandler({ scopedKey: key, registerName: 'code5', unregisterName: '', handler }, '{}');
    // The code 5 reply has an empty map of its own; the observer address is added to it without
    // hiding the error code.
    expect(plain(failed)).toEqual({ returnCode: 5, data: { observerIntPtr: 0x5000 } });
    expect(calls[0]!.addresses).toEqual([0x5000]);
    // Removing the last handler does send a request, but the empty unregister name makes the
    // native side answer 0 without calling the core.
    expect(plain(await channel.unregisterEventHandler({ scopedKey: key, registerName: 'code5', unregisterName: '', handler }, '{}'))).toEqual({
      returnCode: 0,
      data: { result: 0 },
    });
    expect(calls).toHaveLength(1);
    await channel.dispose();
  });

  it('takes the page going away (not into the back-forward cache) as the platform detach', async () => {
    const thread = watchedThread();
    const { channel, hub, nativeLog } = transportFixture(recordingCore([]), thread.start);
    await channel.initilize();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = new EventTarget();
    const unhook = announceDetachOnPageHide(page as unknown as Window, hub);
    // The announcement goes out from within the event, and the channel's detach starts its disposal from within the announcement.
    const announced = vi.spyOn(hub, 'invokeAppMethod');
    const disposing = vi.spyOn(channel, 'dispose');
    // A persisted page may come back from the cache with its state intact, so the transport has to
    // survive this event.
    page.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: true }));
    expect(announced).not.toHaveBeenCalled();
    expect(channel.isInitialized).toBe(true);
    page.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false }));
    // Checked without an await after the dispatch: work put off to a later turn might not run once
    // the page is going away.
    expect(announced.mock.calls).toEqual([[TAVI_METHOD_CHANNEL, DETACH_METHOD]]);
    expect(await announced.mock.results[0]!.value).toBe(true);
    expect(disposing).toHaveBeenCalledTimes(1);
    // The flag drops before `dispose` first awaits, so it is already false although the thread is
    // still shutting down.
    expect(channel.isInitialized).toBe(false);
    await thread.ended();
    expect(nativeLog).toEqual(['DestroyTaviApiEngine', 'Dispose', 'DestroyTaviEventHandler']);
    unhook();
  });
});
