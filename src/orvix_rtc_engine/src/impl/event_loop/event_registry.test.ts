/*
 * Checks the way of an SDK event from raw message to handlers, and the native calls that
 * registering those handlers causes. The parsing and delivery groups run on plain values and a
 * registry built by hand; the last group drives a started channel whose native calls land in a
 * list. Handlers write to a shared array, so one comparison shows both who was called and in what
 * order.
 */
import { describe, expect, it } from 'vitest';
import { toPlain } from '../../../../platform/json';
import { recordingCore, transportFixture, type RecordedCall } from '../../../../tavi_method_channel/src/test_support/transport_fixture';
import { deliverEvent, type EventHandlerRegistry } from './event_delivery';
import { EventHandlerHolder } from './event_handler_holder';
import type { EventLoopEventHandler, ScopedEvent } from './event_loop_event_handler';
import { DisposableScopedObjects, EventHandlerHolderKey, ScopedObjects, TypedScopedKey } from './scoped_objects';
import { parseMessage } from './tavi_event_message';

/**
 * Serves only as an identity: `TypedScopedKey` compares the class by reference, so an empty one is
 * enough.
 */
class Engine {}
const scopedKey = new TypedScopedKey(Engine);

/** A handler that notes what it got and answers `answer`; two built on one target are equal. */
class Recorder implements EventLoopEventHandler {
  /**
   * With the default answer of false, a recorder lets delivery go on to the next holder.
   */
  constructor(readonly target: string[], readonly name: string, readonly answer = false) {}
  handleEvent(event: string): boolean {
    this.target.push(`${this.name}:${event}`);
    return this.answer;
  }
  /**
   * The target array is compared by reference, so equal names in two tests do not match. Without
   * this method handlers are compared by identity, and unregistering with a fresh recorder would
   * remove nothing.
   */
  equals(other: unknown): boolean {
    return other instanceof Recorder && other.target === this.target && other.name === this.name;
  }
}

const pair = (handler: EventLoopEventHandler, registerName = 'reg', unregisterName = 'unreg'): ScopedEvent => ({ scopedKey, registerName, unregisterName, handler });

describe('parseMessage', () => {
  // Empty data turns into "{}". Buffers are read only from a list of exactly three elements, so
  // the four-element row yields none although it holds a byte array.
  it.each([
    ['two elements with empty data', ['e', ''], { event: 'e', data: '{}', buffers: [] }],
    ['three elements with one buffer', ['e', '{"a":1}', [new Uint8Array([7])]], { event: 'e', data: '{"a":1}', buffers: [new Uint8Array([7])] }],
    ['four elements', ['e', '{}', [new Uint8Array([7])], 'x'], { event: 'e', data: '{}', buffers: [] }],
  ])('reads %s', (_name, raw, expected) => {
    expect(parseMessage(raw)).toEqual(expected);
  });

  // `it.each` spreads each row into arguments, which peels off one pair of brackets: the first
  // case passes a list that is too short, the last a bare string.
  it.each([[['e']], [[1, '{}']], [['e', '{}', ['not bytes']]], ['e']])('refuses %j', (raw) => {
    expect(() => parseMessage(raw)).toThrow(TypeError);
  });
});

describe('delivery', () => {
  function registryWith(...holders: EventLoopEventHandler[][]): EventHandlerRegistry {
    const registry: EventHandlerRegistry = new ScopedObjects();
    const scope = registry.putIfAbsent(scopedKey, () => new DisposableScopedObjects<EventHandlerHolder>());
    holders.forEach((handlers, i) => {
      // The index makes each key distinct (r0/u0, r1/u1), so every argument list gets its own
      // holder, and argument order becomes delivery order.
      const holder = scope.putIfAbsent(new EventHandlerHolderKey(`r${i}`, `u${i}`), () => new EventHandlerHolder());
      handlers.forEach((h) => holder.addEventHandler(h));
    });
    return registry;
  }
  const message = { event: 'ev', data: '{}', buffers: [] };

  it('gives every handler of a holder the event, then stops after the first holder that recognised it', () => {
    const got: string[] = [];
    // The answer of `a` is acted on only after its whole holder has been served, so `b` still
    // hears the event and `c` does not.
    deliverEvent(registryWith([new Recorder(got, 'a', true), new Recorder(got, 'b')], [new Recorder(got, 'c', true)]), message);
    expect(got).toEqual(['a:ev', 'b:ev']);
  });

  it('offers an event nobody recognises to everyone', () => {
    const got: string[] = [];
    deliverEvent(registryWith([new Recorder(got, 'a')], [new Recorder(got, 'b')]), message);
    expect(got).toEqual(['a:ev', 'b:ev']);
  });

  it('delivers on copies taken on arrival: a handler added during delivery waits for the next event', () => {
    const got: string[] = [];
    const registry = registryWith([]);
    const holder = registry.values[0]!.values[0]!;
    const late = new Recorder(got, 'late');
    // The new holder enters the scope after `deliverEvent` copied the scope's values, so `late`
    // misses the first event. On the second, `putIfAbsent` finds that holder, the equal handler is
    // not added twice, and the false answer lets delivery reach it.
    holder.addEventHandler({ handleEvent: (e) => (got.push(`adder:${e}`), registry.values[0]!.putIfAbsent(new EventHandlerHolderKey('x', 'y'), () => new EventHandlerHolder()).addEventHandler(late), false) });
    deliverEvent(registry, message);
    expect(got).toEqual(['adder:ev']);
    deliverEvent(registry, message);
    expect(got).toEqual(['adder:ev', 'adder:ev', 'late:ev']);
  });
});

describe('registration through the transport', () => {
  async function started() {
    const calls: RecordedCall[] = [];
    const fixture = transportFixture(recordingCore(calls));
    await fixture.channel.initilize();
    return { ...fixture, calls };
  }

  it('registers natively for the first handler only and unregisters for the last, with the stored handle', async () => {
    const { channel, calls } = await started();
    const got: string[] = [];
    const first = await channel.registerEventHandler(pair(new Recorder(got, 'a')), '{"type":0}');
    expect(first.data.get('observerIntPtr')).toBe(0x5000);
    // A second handler of the same pair is answered without a native call, hence no
    // `observerIntPtr` in the data.
    expect(toPlain((await channel.registerEventHandler(pair(new Recorder(got, 'b')), '{"type":0}')).data)).toEqual({ result: 0 });
    expect(calls.map((c) => [c.apiName, c.params])).toEqual([['reg', '{"type":0}']]);

    // A fresh but equal wrapper stands for the registered one.
    await channel.unregisterEventHandler(pair(new Recorder(got, 'a')), '{"type":0}');
    // Still only the register call, because `b` remains in the holder.
    expect(calls).toHaveLength(1);
    await channel.unregisterEventHandler(pair(new Recorder(got, 'b')), '{"type":0}');
    expect(calls.map((c) => [c.apiName, c.addresses])).toEqual([['reg', [0x5000]], ['unreg', [0x5000]]]);

    // The pair registers natively again once it is empty.
    await channel.registerEventHandler(pair(new Recorder(got, 'c')), '{}');
    expect(calls.map((c) => c.apiName)).toEqual(['reg', 'unreg', 'reg']);
    await channel.dispose();
  });

  it('unregisters natively again when the holder is already empty, with the handle it kept', async () => {
    const { channel, calls } = await started();
    const got: string[] = [];
    await channel.registerEventHandler(pair(new Recorder(got, 'a')), '{"type":0}');
    await channel.unregisterEventHandler(pair(new Recorder(got, 'a')), '{"type":0}');
    // The engine switches metadata listening off a second time.
    const again = await channel.unregisterEventHandler(pair(new Recorder(got, 'a')), '{"type":0}');
    // Emptying a holder leaves its `observerHandle` in place, so the repeated call can still pass
    // 0x5000.
    expect(calls.map((c) => [c.apiName, c.params, c.addresses])).toEqual([
      ['reg', '{"type":0}', [0x5000]],
      ['unreg', '{"type":0}', [0x5000]],
      ['unreg', '{"type":0}', [0x5000]],
    ]);
    expect(toPlain(again.data)).toEqual({ result: 0, api: 'unreg' });
    await channel.dispose();
  });

  it('answers without a native call for a pair that has no holder, and with the placeholder when not running', async () => {
    const { channel, calls } = await started();
    const handler = new Recorder([], 'a');
    // No handler was registered under these two names, so no holder exists and nothing goes to the
    // native side.
    expect(toPlain((await channel.unregisterEventHandler(pair(handler, 'other', 'pair'), '{}')).data)).toEqual({ result: 0 });
    expect(calls).toEqual([]);
    await channel.dispose();
    const after = await channel.registerEventHandler(pair(handler), '{}');
    expect([after.returnCode, toPlain(after.data)]).toEqual([1000, { result: 0 }]);
    expect(calls).toEqual([]);
  });
});
