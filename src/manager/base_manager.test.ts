/*
 * Checks what `BaseManager` gives its subclasses: a stream that fixes an event's audience when it
 * is added but delivers later, and an `onCreate` hook that registers a handler record if there is
 * one. Two small subclasses stand for the cases with and without a record. The last group covers
 * the text form that the event assertions rely on through `toString`.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventHandlerImpl } from '../lumiren/event_handler_impl';
import { LumirenEngine } from '../lumiren/lumiren_engine';
import { RecordingLog } from '../lumiren/test_support/recording_engine_library';
import { Pair } from '../models/pair';
import { Triplet } from '../models/triplet';
import { BaseManager, type ManagerEvent } from './base_manager';

/**
 * Resolves from a timer, so promise callbacks already queued run first; the tests count on put-off
 * deliveries being done by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Makes the protected `emit` callable and keeps the inherited `createEventHandler`, which answers
 * undefined.
 */
class SilentManager extends BaseManager {
  announce(key: string, value: unknown): void {
    this.emit(key, value);
  }
}

class ListeningManager extends BaseManager {
  readonly heard: string[] = [];
  protected override createEventHandler(): EventHandlerImpl {
    return EventHandlerImpl.create({ onTokenBad: () => this.heard.push('token bad') });
  }
}

const quietEngine = () => new LumirenEngine({ log: new RecordingLog() });

describe('BaseManager events', () => {
  it('reaches the subscribers made before the event, once each, after the adding call; later ones miss it', async () => {
    const manager = new SilentManager(quietEngine());
    const heard: string[] = [];
    const record = (who: string) => (event: ManagerEvent) => heard.push(`${who} ${event.toString()}`);
    manager.dataStream.listen(record('a'));
    manager.dataStream.listen(record('b'));
    manager.announce('room_state', 2);
    expect(heard).toEqual([]);
    // Subscribed after the event was added but before it is delivered, so its absence below shows
    // that the adding call picks the audience.
    manager.dataStream.listen(record('late'));
    await flush();
    expect(heard).toEqual(['a (room_state, 2)', 'b (room_state, 2)']);
  });

  it('drops an event added while nobody listens', async () => {
    const manager = new SilentManager(quietEngine());
    manager.dataSink.add(new Pair('chat_list', []));
    const heard: ManagerEvent[] = [];
    manager.dataStream.listen((event) => heard.push(event));
    await flush();
    expect(heard).toEqual([]);
  });
});

describe('handler records of managers', () => {
  it('registers only the records that are supplied, in order, and never the missing ones', () => {
    const engine = quietEngine();
    // The spy still calls the real method, so the engine can reach the record when the token
    // expires below.
    const register = vi.spyOn(engine, 'registerEventHandler');
    const silent = new SilentManager(engine);
    const listening = new ListeningManager(engine);
    silent.onCreate();
    listening.onCreate();
    expect(silent.eventHandler).toBeUndefined();
    expect(register.mock.calls).toEqual([[listening.eventHandler]]);
    engine.notifyTokenExpired();
    expect(listening.heard).toEqual(['token bad']);
  });
});

describe('Pair and Triplet', () => {
  it.each([
    [new Pair(11, 'abc'), '(11, abc)'],
    [new Pair('key', null), '(key, null)'],
    [new Pair(undefined, true), '(null, true)'],
    [new Triplet('720P', true, 2), '(720P, true, 2)'],
    [new Triplet('Off', undefined, 0), '(Off, null, 0)'],
  ])('%s has its text form', (record, text) => {
    // Missing members, null or undefined, both print as "null".
    expect(record.toString()).toBe(text);
    expect(`${record}`).toBe(text);
  });
});
