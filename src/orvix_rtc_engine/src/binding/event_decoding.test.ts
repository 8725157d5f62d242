/*
 * Pins down how SDK events travel from a name, a JSON text and a list of byte buffers to a typed
 * callback. The parameter records are tested first on their own (decoding, writing back, filling
 * from buffers), then through the two wrappers, whose handleEvent answers whether the event name
 * was theirs. That answer is separate from whether a callback ran: a known event with an absent
 * value, or without a callback, still answers true. Malformed data throws instead, provided
 * decoding is reached at all. The last blocks fix the callback signatures and the equality of
 * wrappers.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../../../platform/json';
import { ArgumentError } from './sdk_enum';
import { ConnectionStateType, RemoteVideoState, RemoteVideoStateReason, VideoSourceType } from './enumerations';
import * as Params from './event_params';
import { RtcEngineEventHandlerOnStreamMessageJsonBufferExt } from './buffer_ext';
import { MetadataObserverWrapper } from './metadata_observer_wrapper';
import { AudioVolumeInfo, RtcConnection } from './records_received';
import type { SdkInt } from './record_fields';
import { IGNORED_RTC_ENGINE_EVENTS, RTC_ENGINE_EVENTS, type RtcEngineEventHandler } from './rtc_engine_event_handler';
import { RtcEngineEventHandlerWrapper } from './rtc_engine_event_handler_wrapper';

/**
 * The cast is for the type checker only. An array or a number passes through here unchanged, so
 * rejecting it is left to the code under test.
 */
const json = (text: string): JsonObject => parseJson(text) as JsonObject;
const engineEvent = (name: string) => `RtcEngineEventHandler_${name}`;
const JOINED = '{"connection":{"channelId":"room1","localUid":0},"remoteUid":42,"elapsed":1200}';
/**
 * The number 9 occurs only in remoteUid and the first closing brace ends the connection object;
 * the replace calls below depend on both.
 */
const REMOTE_VIDEO = '{"connection":{"channelId":"r1","localUid":5},"remoteUid":9,"state":2,"reason":7,"elapsed":30}';

describe('event parameter records', () => {
  it('name each record after its callback and have no record for ignored events', () => {
    // Adding or dropping an event means changing these counts on purpose, so an entry lost from
    // either collection by accident shows up here.
    expect(RTC_ENGINE_EVENTS).toHaveLength(57);
    expect(IGNORED_RTC_ENGINE_EVENTS.size).toBe(35);
    for (const { event, callback, record } of RTC_ENGINE_EVENTS) {
      // The expected name comes from the callback, not from the event, which may end in Ex:
      // onUserJoined gives RtcEngineEventHandlerOnUserJoinedJson although its event is
      // onUserJoinedEx.
      expect(record.typeName).toBe(`RtcEngineEventHandler${callback[0]!.toUpperCase()}${callback.slice(1)}Json`);
      expect(IGNORED_RTC_ENGINE_EVENTS.has(event)).toBe(false);
    }
  });

  it('reads every field of the remote video state, ignoring extra keys', () => {
    // A string pattern replaces only the first match, so the extra key lands inside connection,
    // after localUid. It is therefore the nested record that has to tolerate it.
    const text = REMOTE_VIDEO.replace('}', ',"extra":1}');
    const record = Params.RtcEngineEventHandlerOnRemoteVideoStateChangedJson.fromJson(json(text));
    expect(record.connection?.channelId).toBe('r1');
    expect(record.connection?.localUid).toBe(5);
    expect([record.remoteUid, record.state, record.reason, record.elapsed]).toEqual([
      9,
      RemoteVideoState.remoteVideoStateDecoding,
      RemoteVideoStateReason.remoteVideoStateReasonRemoteOffline,
      30,
    ]);
  });

  // Each row spoils one value and leaves the rest valid, so the failure can come only from that
  // field. No conversion is attempted: "9" is not read as 9, and 9.5 is not rounded.
  it.each([
    ['remoteUid as a text', REMOTE_VIDEO.replace('"remoteUid":9', '"remoteUid":"9"')],
    ['remoteUid with a fraction', REMOTE_VIDEO.replace('"remoteUid":9', '"remoteUid":9.5')],
    ['connection as an array', REMOTE_VIDEO.replace('{"channelId":"r1","localUid":5}', '[]')],
  ])('fails on %s', (_, text) => {
    expect(() => Params.RtcEngineEventHandlerOnRemoteVideoStateChangedJson.fromJson(json(text))).toThrow(TypeError);
  });

  it('fails on a truth value given as a number or a text given as a boolean', () => {
    // Both texts leave out connection, and that alone would not throw: a missing key reads as
    // null. The error comes from the wrongly typed value.
    expect(() => Params.RtcEngineEventHandlerOnUserMuteAudioJson.fromJson(json('{"muted":1}'))).toThrow(TypeError);
    expect(() => Params.RtcEngineEventHandlerOnTokenPrivilegeWillExpireJson.fromJson(json('{"token":true}'))).toThrow(TypeError);
  });

  it('read from an empty object writes every key with null, in order', () => {
    expect(stringifyJson(Params.RtcEngineEventHandlerOnRemoteVideoStateChangedJson.fromJson(json('{}')).toJson())).toBe(
      '{"connection":null,"remoteUid":null,"state":null,"reason":null,"elapsed":null}',
    );
    // The data field has no key in the output. Bytes stay outside the JSON in both directions, so
    // this record is the exception to writing every field.
    expect(stringifyJson(Params.RtcEngineEventHandlerOnStreamMessageJson.fromJson(json('{}')).toJson())).toBe(
      '{"connection":null,"remoteUid":null,"streamId":null,"length":null,"sentTs":null}',
    );
    expect(stringifyJson(new Params.RtcEngineEventHandlerOnCameraReadyJson().toJson())).toBe('{}');
  });

  // Several source members share the number 0. Decoding has to settle on one, and changing the
  // order of the members would change which one callbacks receive. Writing back still gives 0.
  it('reads a shared wire number as the member listed first and writes it back', () => {
    const record = Params.RtcEngineEventHandlerOnFirstLocalVideoFrameJson.fromJson(json('{"source":0}'));
    expect(record.source).toBe(VideoSourceType.videoSourceCameraPrimary);
    expect(record.toJson().get('source')).toBe(0);
  });

  // Empty and absent must stay distinct, because a null field suppresses the callback while an
  // empty list is delivered.
  it('keeps an empty speakers list present and rejects a number in it', () => {
    const record = Params.RtcEngineEventHandlerOnAudioVolumeIndicationJson.fromJson(json('{"speakers":[]}'));
    expect(record.speakers).toEqual([]);
    expect(stringifyJson(record.toJson())).toBe('{"connection":null,"speakers":[],"speakerNumber":null,"totalVolume":null}');
    expect(() => Params.RtcEngineEventHandlerOnAudioVolumeIndicationJson.fromJson(json('{"speakers":[1]}'))).toThrow(TypeError);
  });

  it('fills the stream message from the first buffer only', () => {
    const record = Params.RtcEngineEventHandlerOnStreamMessageJson.fromJson(json('{"streamId":3,"length":9}'));
    // With no buffer the very same record comes back, hence toBe and not toEqual.
    expect(RtcEngineEventHandlerOnStreamMessageJsonBufferExt.fillBuffers(record, [])).toBe(record);
    // The second buffer is ignored, and length stays 9 although data holds one byte: the JSON
    // value is not recomputed from the buffer.
    const filled = RtcEngineEventHandlerOnStreamMessageJsonBufferExt.fillBuffers(record, [new Uint8Array([1]), new Uint8Array([2])]);
    expect([filled.data, filled.streamId, filled.length]).toEqual([new Uint8Array([1]), 3, 9]);
  });
});

describe('RtcEngineEventHandlerWrapper', () => {
  // Builds a fresh wrapper for each delivery, so no test depends on an earlier one, and returns
  // the answer of handleEvent.
  const deliver = (handler: RtcEngineEventHandler, name: string, data: string, buffers: Uint8Array[] = []) =>
    new RtcEngineEventHandlerWrapper(handler).handleEvent(name, data, buffers);

  it('calls onUserJoined with the decoded connection, uid and elapsed time', () => {
    const onUserJoined = vi.fn();
    expect(deliver({ onUserJoined }, engineEvent('onUserJoinedEx'), JOINED)).toBe(true);
    expect(onUserJoined).toHaveBeenCalledOnce();
    const [connection, remoteUid, elapsed] = onUserJoined.mock.calls[0]!;
    expect(connection).toBeInstanceOf(RtcConnection);
    // A localUid of 0 arrives as 0; it must not be mistaken for an absent value.
    expect([connection.channelId, connection.localUid, remoteUid, elapsed]).toEqual(['room1', 0, 42, 1200]);
  });

  // Missing and null are treated alike. The answer stays true because the name was recognised,
  // even though the callback cannot be given all its arguments.
  it.each([
    ['a missing field', '{"connection":{},"remoteUid":42}'],
    ['a null field', '{"connection":{},"remoteUid":42,"elapsed":null}'],
  ])('consumes the event without a call on %s', (_, data) => {
    const onUserJoined = vi.fn();
    expect(deliver({ onUserJoined }, engineEvent('onUserJoinedEx'), data)).toBe(true);
    expect(onUserJoined).not.toHaveBeenCalled();
  });

  // Presence is checked on the record's own fields, not inside nested ones: this connection has
  // neither channelId nor localUid, yet the call goes ahead.
  it('counts an empty connection object as present', () => {
    const onUserJoined = vi.fn();
    deliver({ onUserJoined }, engineEvent('onUserJoinedEx'), '{"connection":{},"remoteUid":42,"elapsed":1}');
    expect(onUserJoined.mock.calls[0]![0]).toEqual(new RtcConnection());
  });

  // Names must match exactly, including prefix, underscore, letter case and Ex ending. The ending
  // belongs to the individual event: onUserJoinedEx needs it, while onProxyConnected must not have
  // it. The ignored event answers true even with unparsable data, so its data is never read.
  it.each<[string, string, string, boolean]>([
    ['an ignored event', engineEvent('onActiveSpeakerEx'), 'not json', true],
    ['an unknown name after the prefix', engineEvent('onSomethingNew'), '{}', false],
    ['a name without the prefix', 'onUserJoinedEx', JOINED, false],
    ['the name without its Ex ending', engineEvent('onUserJoined'), JOINED, false],
    ['a name with an Ex ending added', engineEvent('onProxyConnectedEx'), '{}', false],
    ['a name in another letter case', engineEvent('onuserjoinedex'), JOINED, false],
    ['the prefix without the separator', 'RtcEngineEventHandleronUserJoinedEx', JOINED, false],
    ['the metadata event', 'MetadataObserver_onMetadataReceived', '{}', false],
  ])('answers for %s without a call', (_, name, data, expected) => {
    const onUserJoined = vi.fn();
    const onProxyConnected = vi.fn();
    expect(deliver({ onUserJoined, onProxyConnected }, name, data)).toBe(expected);
    expect(onUserJoined).not.toHaveBeenCalled();
    expect(onProxyConnected).not.toHaveBeenCalled();
  });

  // The text would fail to parse, so the answer true proves that the callback is looked up before
  // decoding.
  it('answers true for an absent callback without decoding the data', () => {
    expect(deliver({ onCameraReady: vi.fn() }, engineEvent('onUserJoinedEx'), 'not json')).toBe(true);
  });

  it('calls argument-less callbacks after checking the data is an object', () => {
    const onCameraReady = vi.fn();
    expect(deliver({ onCameraReady }, engineEvent('onCameraReady'), '{}')).toBe(true);
    expect(onCameraReady).toHaveBeenCalledWith();
    // An event without arguments still has its data decoded, so an array throws before the
    // callback runs. The count below stays at the one call from the valid delivery.
    expect(() => deliver({ onCameraReady }, engineEvent('onCameraReady'), '[]')).toThrow(TypeError);
    expect(onCameraReady).toHaveBeenCalledOnce();
  });

  // The bytes are an argument like any other: without a buffer they are null and the call is
  // dropped, though the event still counts as handled.
  it('delivers a stream message only with a buffer, whatever its length says', () => {
    const onStreamMessage = vi.fn();
    const data = '{"connection":{},"remoteUid":1,"streamId":2,"length":99,"sentTs":3}';
    expect(deliver({ onStreamMessage }, engineEvent('onStreamMessageEx'), data)).toBe(true);
    expect(onStreamMessage).not.toHaveBeenCalled();
    const bytes = new Uint8Array([1, 2, 3, 4, 5]);
    deliver({ onStreamMessage }, engineEvent('onStreamMessageEx'), data, [bytes, new Uint8Array([6])]);
    // The slice drops the connection. The length 99 is passed on beside five bytes, so a callback
    // should take the size from the bytes themselves.
    expect(onStreamMessage.mock.calls[0]!.slice(1)).toEqual([1, 2, bytes, 99, 3]);
  });

  it('hands the speakers over as a new list', () => {
    const onAudioVolumeIndication = vi.fn();
    deliver({ onAudioVolumeIndication }, engineEvent('onAudioVolumeIndicationEx'), '{"connection":{},"speakers":[],"speakerNumber":0,"totalVolume":0}');
    const speakers: unknown = onAudioVolumeIndication.mock.calls[0]![1];
    expect(speakers).toEqual([]);
    // An ordinary empty array is extensible and so not frozen; a frozen list from the record would
    // make this true. The callback may therefore change the list it gets.
    expect(Object.isFrozen(speakers)).toBe(false);
  });

  it('lets decoding failures and callback errors out, with no call', () => {
    const onConnectionStateChanged = vi.fn();
    const data = '{"connection":{},"state":99,"reason":1}';
    // State 99 is a whole number but no member of the enumeration, which gives ArgumentError and
    // not the TypeError of a wrongly typed value.
    expect(() => deliver({ onConnectionStateChanged }, engineEvent('onConnectionStateChangedEx'), data)).toThrow(ArgumentError);
    expect(onConnectionStateChanged).not.toHaveBeenCalled();
    expect(() => deliver({ onConnectionStateChanged }, engineEvent('onConnectionStateChangedEx'), 'oops')).toThrow();
    const failing = () => {
      throw new Error('callback failed');
    };
    // Replacing 99 with 3 makes the data valid, so decoding succeeds and the error can come only
    // from the callback. The wrapper does not swallow it.
    expect(() => deliver({ onConnectionStateChanged: failing }, engineEvent('onConnectionStateChangedEx'), data.replace('99', '3'))).toThrow(
      'callback failed',
    );
  });

  it('decodes enumeration arguments', () => {
    const onConnectionStateChanged = vi.fn();
    deliver({ onConnectionStateChanged }, engineEvent('onConnectionStateChangedEx'), '{"connection":{},"state":3,"reason":1}');
    expect(onConnectionStateChanged.mock.calls[0]![1]).toBe(ConnectionStateType.connectionStateConnected);
  });

  // The callback must be called as a member of the handler. Taking the function out first and
  // calling it bare would lose this, and reading tag would fail.
  it('calls a method-style handler with the handler as this', () => {
    const seen: unknown[] = [];
    const handler = {
      tag: 'mine',
      onAudioRoutingChanged(this: { tag: string }, routing: number | bigint) {
        seen.push(this.tag, routing);
      },
    };
    deliver(handler, engineEvent('onAudioRoutingChanged'), '{"routing":3}');
    expect(seen).toEqual(['mine', 3]);
  });
});

describe('MetadataObserverWrapper', () => {
  const METADATA = '{"metadata":{"uid":7,"size":3,"timeStampMs":1000}}';

  it('hands over the metadata with the first buffer as its bytes', () => {
    const onMetadataReceived = vi.fn();
    const bytes = new Uint8Array([1, 2, 3]);
    // The JSON has no key for the bytes; the wrapper puts the first buffer into the metadata
    // object before the call.
    expect(new MetadataObserverWrapper({ onMetadataReceived }).handleEvent('MetadataObserver_onMetadataReceived', METADATA, [bytes])).toBe(true);
    const metadata = onMetadataReceived.mock.calls[0]![0];
    expect([metadata.uid, metadata.size, metadata.timeStampMs, metadata.buffer]).toEqual([7, 3, 1000, bytes]);
  });

  // Unlike a stream message, metadata is delivered without a buffer: the argument is the metadata
  // object, which is present, and only its inner buffer is null. Null metadata does stop the call,
  // yet the event is still consumed.
  it.each<[string, string, string, boolean, number]>([
    ['no buffers', 'MetadataObserver_onMetadataReceived', METADATA, true, 1],
    ['null metadata', 'MetadataObserver_onMetadataReceived', '{"metadata":null}', true, 0],
    ['another name', 'MetadataObserver_onSomethingElse', METADATA, false, 0],
    ['an engine event', engineEvent('onMetadataReceived'), METADATA, false, 0],
  ])('with %s', (_, name, data, expected, calls) => {
    const onMetadataReceived = vi.fn();
    expect(new MetadataObserverWrapper({ onMetadataReceived }).handleEvent(name, data, [])).toBe(expected);
    expect(onMetadataReceived).toHaveBeenCalledTimes(calls);
    // Rows expecting no call have no first call to look into, so the buffer is checked only where
    // one was made.
    if (calls === 1) expect(onMetadataReceived.mock.calls[0]![0].buffer).toBeNull();
  });

  it('answers true without decoding when the observer has no callback', () => {
    expect(new MetadataObserverWrapper({}).handleEvent('MetadataObserver_onMetadataReceived', 'not json', [])).toBe(true);
  });
});

describe('RtcEngineEventHandler callbacks', () => {
  it('take their parameters typed and in order, each present', () => {
    // The callbacks are optional; Required strips undefined so that Parameters can be applied. The
    // expectTypeOf lines are checked by the compiler and do nothing at run time.
    type Handler = Required<RtcEngineEventHandler>;
    expectTypeOf<Parameters<Handler['onUserJoined']>>().toEqualTypeOf<[RtcConnection, SdkInt, SdkInt]>();
    expectTypeOf<Parameters<Handler['onAudioVolumeIndication']>[1]>().toEqualTypeOf<readonly AudioVolumeInfo[]>();
    expectTypeOf<Parameters<Handler['onStreamMessage']>[3]>().toEqualTypeOf<Uint8Array>();
    expectTypeOf<Parameters<Handler['onCameraReady']>>().toEqualTypeOf<[]>();
    // The satisfies check fails to compile as soon as one callback becomes mandatory.
    expect(Object.keys({} satisfies RtcEngineEventHandler)).toEqual([]);
  });
});

describe('wrapper equality', () => {
  it('holds for the same class around the identical record only', () => {
    const handler: RtcEngineEventHandler = { onCameraReady: () => {} };
    // Shares the function but is another object, so it shows that the handler itself is compared
    // and not its callbacks.
    const twin: RtcEngineEventHandler = { onCameraReady: handler.onCameraReady };
    const a = new RtcEngineEventHandlerWrapper(handler);
    const b = new RtcEngineEventHandlerWrapper(handler);
    expect(a.equals(b)).toBe(true);
    // Equal wrappers need equal hash codes, or a hash-based lookup with a fresh wrapper would miss
    // the registered one.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new RtcEngineEventHandlerWrapper(twin))).toBe(false);
    expect(a.equals(new MetadataObserverWrapper(handler as object))).toBe(false);
    // Even a subclass that adds nothing is unequal, so the comparison takes the exact class and
    // not instanceof.
    class DerivedWrapper extends RtcEngineEventHandlerWrapper {}
    expect(a.equals(new DerivedWrapper(handler))).toBe(false);
    expect(a.equals(handler)).toBe(false);
  });
});
