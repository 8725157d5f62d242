/*
 * Runs the method and event channels against a fresh hub in each test, with the test playing the
 * platform side. The method tests check copying, error mapping and calls in both directions. The
 * event test follows one subscription from listen to cancel and waits between steps, because the
 * hub delivers asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { ChannelHub, EventChannel, MethodChannel, MissingPluginException, NOT_IMPLEMENTED, PlatformException } from './index';

/**
 * A timer callback runs only after the pending microtasks are done, so awaiting this lets queued
 * hub work finish.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('method channels', () => {
  it('passes copies both ways and reports platform errors with code, message and details', async () => {
    const hub = new ChannelHub();
    const sent = { list: [1, 2] };
    let received: unknown;
    hub.setPlatformMethodHandler('demo', (call) => {
      received = call.arguments;
      if (call.method === 'fail') throw new PlatformException('E1', 'went wrong', { why: 'x' });
      if (call.method === 'echo') return call.arguments;
      return NOT_IMPLEMENTED;
    });
    const channel = new MethodChannel('demo', hub);
    const echoed = await channel.invokeMethod<{ list: number[] }>('echo', sent);
    expect(echoed).toEqual(sent);
    // Equal content in a different object shows that the handler got a copy.
    expect(received).not.toBe(sent);
    await expect(channel.invokeMethod('fail')).rejects.toMatchObject({ code: 'E1', message: 'went wrong', details: { why: 'x' } });
    // Here a handler exists but answers NOT_IMPLEMENTED; on the next line the channel has no
    // handler at all. Both must look the same to the caller.
    await expect(channel.invokeMethod('other')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(new MethodChannel('nobody', hub).invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('lets the platform call into the app', async () => {
    const hub = new ChannelHub();
    new MethodChannel('demo', hub).setMethodCallHandler((call) => `${call.method}:${String(call.arguments)}`);
    await expect(hub.invokeAppMethod('demo', 'detach', 1)).resolves.toBe('detach:1');
  });
});

describe('event channels', () => {
  it('starts on the first listener, delivers events and errors, and stops on the last cancel', async () => {
    const hub = new ChannelHub();
    const log: string[] = [];
    let sink: import('./channel_hub').EventSink | undefined;
    hub.setPlatformStreamHandler('events', {
      onListen: (args, s) => {
        log.push(`listen:${String(args)}`);
        sink = s;
      },
      onCancel: () => {
        log.push('cancel');
      },
    });
    const stream = new EventChannel('events', hub).receiveBroadcastStream('a');
    const events: unknown[] = [];
    const errors: unknown[] = [];
    const sub = stream.listen((e) => events.push(e), { onError: (e) => errors.push(e) });
    // The hub calls onListen in a microtask, so sink is still undefined until this wait is over.
    await flush();
    sink!.success({ n: 1 });
    sink!.error('E', 'bad');
    await flush();
    sub.cancel();
    // The platform still holds its sink after the cancel, but the hub no longer has the listener,
    // so this event must not show up in events.
    sink!.success({ n: 2 });
    await flush();
    expect(events).toEqual([{ n: 1 }]);
    expect(errors).toEqual([expect.objectContaining({ code: 'E' })]);
    expect(log).toEqual(['listen:a', 'cancel']);
  });
});
