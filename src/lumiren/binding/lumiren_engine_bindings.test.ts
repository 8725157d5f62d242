/*
 * Exercises the two binding classes against a fake library whose exports are plain functions and
 * whose lookups are recorded. A call goes through the installed method to the entry table, which
 * looks the symbol up on first use, converts the arguments and then the result. The tests watch
 * both ends: the lookup list shows when binding happens, and the arguments captured by the fakes
 * show what conversion did to them.
 */
import { describe, expect, it } from 'vitest';
import { SymbolLookupError } from '../../platform/native';
import { LoggerBindings } from './logger_bindings';
import { LumirenBindings } from './lumiren_engine_bindings';
import { LOGGER_ENTRY_POINTS, LUMIREN_ENTRY_POINTS } from './lumiren_entry_points';

/** A library handle whose exports can change, counting every lookup. */
function library(exports: Record<string, (...args: never[]) => unknown>) {
  // Failed lookups count too, because the symbol is recorded before the export is checked.
  const lookups: string[] = [];
  return {
    lookups,
    exports,
    // Reads `exports` at each lookup, so a symbol added after the bindings were built is found by
    // the next unbound call.
    lookup<F>(symbol: string): F {
      lookups.push(symbol);
      const entry = exports[symbol];
      // Throwing is part of the lookup contract; returning undefined would surface as the table's
      // "is not a function" TypeError instead.
      if (entry === undefined) throw new SymbolLookupError('liblumiren.so', symbol);
      return entry as F;
    },
  };
}

describe('LumirenBindings', () => {
  it('declares the 113 engine entries and the 2 logger entries, with the library spelling of row 48', () => {
    expect(Object.keys(LUMIREN_ENTRY_POINTS)).toHaveLength(113);
    expect(Object.keys(LOGGER_ENTRY_POINTS)).toEqual(['init_logger', 'spdlog_log']);
    // An empty library is enough here, since construction parses the prototypes and installs the
    // methods without touching the handle.
    const bindings = new LumirenBindings(library({}));
    for (const name of Object.keys(LUMIREN_ENTRY_POINTS)) expect(typeof (bindings as unknown as Record<string, unknown>)[name]).toBe('function');
    // The methods are own, non-enumerable properties of the instance: `in` sees them, while
    // `Object.keys` would not.
    expect('engeine_tryNetworkPromptAction' in bindings).toBe(true);
    expect('engine_tryNetworkPromptAction' in bindings).toBe(false);
  });

  it('looks nothing up before the first call, then binds once', () => {
    const seen: unknown[][] = [];
    const lib = library({ engine_setRemoteAudio: (...args: never[]) => void seen.push(args) });
    const bindings = new LumirenBindings(lib);
    expect(lib.lookups).toEqual([]);
    bindings.engine_setRemoteAudio(1, true);
    bindings.engine_setRemoteAudio(2, false);
    expect(lib.lookups).toEqual(['engine_setRemoteAudio']);
    expect(seen).toEqual([[1, true], [2, false]]);
  });

  it('a failed lookup fills no slot and is tried again at the next call', () => {
    const lib = library({});
    const bindings = new LumirenBindings(lib);
    expect(() => bindings.engine_leaveRoom()).toThrow(SymbolLookupError);
    expect(() => bindings.engine_leaveRoom()).toThrow(SymbolLookupError);
    expect(bindings.isBound('engine_leaveRoom')).toBe(false);
    let left = 0;
    // Adds the symbol to the same object the fake reads, so the third call's lookup succeeds: two
    // failures plus one success make three lookups.
    lib.exports.engine_leaveRoom = () => void left++;
    bindings.engine_leaveRoom();
    expect([left, lib.lookups.length, bindings.isBound('engine_leaveRoom')]).toEqual([1, 3, true]);
  });

  it('passes arguments in their C widths and results as their C types', () => {
    const seen: unknown[][] = [];
    const lib = library({
      rtc_onUserJoined: (...args: never[]) => void seen.push(args),
      rtm_onSendPeerMessageResult: (...args: never[]) => void seen.push(args),
      engine_enableBeautyEffect: (...args: never[]) => void seen.push(args),
      engine_doJoinRoom: () => 2 ** 32 + 5,
      InitNativeApi: () => 7,
    });
    const bindings = new LumirenBindings(lib);
    // An int argument keeps its low 32 bits: 2^31 + 1 becomes -(2^31) + 1, and the bigint 2^40 + 3
    // becomes 3.
    bindings.rtc_onUserJoined(2 ** 31 + 1);
    bindings.rtc_onUserJoined(2n ** 40n + 3n);
    bindings.rtm_onSendPeerMessageResult(2n ** 62n, true, -1, 8);
    bindings.engine_enableBeautyEffect(0.1, 0.5, 1);
    expect(seen).toEqual([[-(2 ** 31) + 1], [3], [2n ** 62n, true, -1, 8], [Math.fround(0.1), 0.5, 1]]);
    // Results are narrowed as well: the fake returns 2^32 + 5 and an int result keeps 5. An intptr
    // result comes back as a bigint, so 7 becomes 7n.
    expect(bindings.engine_doJoinRoom(0, 16, 32, 48)).toBe(5);
    expect(bindings.InitNativeApi({ postToPort: () => true })).toBe(7n);
    // @ts-expect-error a caller that ignores the prototype is refused at run time too
    expect(() => bindings.rtc_onUserJoined(1, 2)).toThrow(/Expected 1 arguments/);
  });

  it('LoggerBindings binds its two entries the same way', () => {
    const lines: unknown[][] = [];
    const lib = library({ spdlog_log: (...args: never[]) => void lines.push(args) });
    const logger = new LoggerBindings(lib);
    logger.spdlog_log(2, 64);
    logger.spdlog_log(4, 80);
    // The failing call still adds to the lookup list, while the two earlier `spdlog_log` calls
    // share one lookup.
    expect(() => logger.init_logger(16)).toThrow(SymbolLookupError);
    expect(lines).toEqual([[2, 64], [4, 80]]);
    expect(lib.lookups).toEqual(['spdlog_log', 'init_logger']);
  });
});
