/*
 * Exercises the event fan-out with records that note what they hear, covering order, duplicates,
 * logging, changes during delivery and a throwing callback. `setUp` gives each test its own
 * fan-out and two arrays, one for log lines and one for heard events. Delivery is synchronous, so
 * the tests compare the arrays right after firing an event.
 */
import { describe, expect, it } from 'vitest';
import { EventHandlerImpl } from './event_handler_impl';
import { EventHandlerInterfaceImpl } from './event_handler_interface_impl';
import { RoomUser } from './model';

function setUp() {
  const lines: string[] = [];
  // Serves all three log levels, so the lines show text and tag but not the level.
  const record = (message: string, tag?: string) => lines.push(`[${tag}] ${message}`);
  const fanOut = new EventHandlerInterfaceImpl({ i: record, w: record, e: record });
  const heard: string[] = [];
  const listener = (name: string) => EventHandlerImpl.create({ onRoomState: (state) => heard.push(`${name}:${state}`) });
  return { lines, fanOut, heard, listener };
}

describe('EventHandlerInterfaceImpl', () => {
  it('calls records in registration order, twice for a record registered twice, and skips records without the callback', () => {
    const { fanOut, heard, listener } = setUp();
    const a = listener('a');
    fanOut.register(a);
    fanOut.register(EventHandlerImpl.create());
    fanOut.register(listener('b'));
    fanOut.register(a);

    fanOut.onRoomState(2, 0);
    // One unregister removes only the first occurrence.
    fanOut.unregister(a);
    fanOut.onRoomState(0, 1);
    // A record that is not registered changes nothing.
    fanOut.unregister(listener('stranger'));
    fanOut.onRoomState(1, 1);

    // After the first removal the order is the empty record, b, a, which is why b now comes before
    // a.
    expect(heard).toEqual(['a:2', 'b:2', 'a:2', 'b:0', 'a:0', 'b:1', 'a:1']);
    expect(fanOut.handlerCount).toBe(3);
  });

  it('writes the log line once, also with no record registered', () => {
    const { fanOut, lines } = setUp();
    fanOut.onRoomState(2, 0);
    fanOut.onMediaListItemAdd(0, RoomUser.create({ stream_id: 17 }));
    fanOut.onUserListClear();
    // `onUserListClear` has no entry among the log lines, so three events leave two lines.
    expect(lines).toEqual(['[LumirenEngine] [onRoomState] state:2, reason:0', '[LumirenEngine] [onMediaListItemAdd] user:17']);
  });

  it('delivers over the records registered when the event arrived', () => {
    const { fanOut, heard, listener } = setUp();
    const later = listener('later');
    const late = listener('late');
    // A screen that closes on the event unregisters itself and a neighbour, and registers a new record.
    const closing = EventHandlerImpl.create({
      onRoomState: (state) => {
        heard.push(`closing:${state}`);
        fanOut.unregister(closing);
        fanOut.unregister(later);
        fanOut.register(late);
      },
    });
    fanOut.register(listener('first'));
    fanOut.register(closing);
    fanOut.register(later);

    fanOut.onRoomState(0, 0);
    // `later` still hears this event although it was just unregistered, because delivery runs over
    // a copy of the list; `late` has to wait for the next one.
    expect(heard).toEqual(['first:0', 'closing:0', 'later:0']);

    // Emptied in place, since the listeners hold this very array.
    heard.length = 0;
    fanOut.onRoomState(2, 0);
    expect(heard).toEqual(['first:2', 'late:2']);
  });

  it('stops at a callback that throws, and delivers the next event to everyone', () => {
    const { fanOut, heard, listener } = setUp();
    let fail = true;
    fanOut.register(listener('a'));
    fanOut.register(
      EventHandlerImpl.create({
        onRoomState: () => {
          if (fail) throw new Error('boom');
          heard.push('thrower');
        },
      }),
    );
    fanOut.register(listener('c'));

    expect(() => fanOut.onRoomState(2, 0)).toThrow('boom');
    // 'c' is registered after the thrower and misses this event.
    expect(heard).toEqual(['a:2']);

    fail = false;
    fanOut.onRoomState(0, 0);
    expect(heard).toEqual(['a:2', 'a:0', 'thrower', 'c:0']);
  });
});
