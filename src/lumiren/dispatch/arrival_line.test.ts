/*
 * Sends messages through the dispatchers, with adapters and a log that record what reaches them,
 * and compares the exact line written on arrival. The tables cover three outcomes: a line shown as
 * received, a line with its secrets masked, and no line for quiet names. Further cases check that
 * masking touches only the log, that a name which is not a text is refused before its arrival
 * line, and that the separate print method follows the same quiet list.
 */
import { describe, expect, it } from 'vitest';
import { EventHandlerInterfaceImpl } from '../event_handler_interface_impl';
import { LumirenDispatcher } from '../lumiren_dispatcher';
import { LumirenRtcDispatcher } from '../lumiren_rtc_dispatcher';
import { parseJson, type JsonObject } from '../../platform/json';
import { AdapterRecorder, RecordingLog } from './test_support/recording_adapters';

function router() {
  // Fresh recorders for each call keep one case's lines and adapter calls out of the next.
  const adapters = new AdapterRecorder();
  const log = new RecordingLog();
  const dispatcher = new LumirenDispatcher(adapters.http, adapters.profile, adapters.rtc, adapters.rtm, new EventHandlerInterfaceImpl(log), log);
  return { adapters, log, dispatcher };
}

describe('arrival lines', () => {
  // Integers and reals stay distinguishable: 1 prints as 1 and 1.0 as 1.0, while 2e-1 comes out as
  // 0.2. Masks belong to the keys of a command's table row, not to member names, so the unknown
  // name in the last row has nothing to mask and its token appears as received.
  it.each([
    [
      'members in received order, texts bare, reals with a fraction, nested objects and lists',
      '{"method":"rtc_enableBeautyEffect","contrast":1,"light":1.0,"smooth":0.5,"redness":2e-1,"sharpness":1.0}',
      'response msg:{method: rtc_enableBeautyEffect, contrast: 1, light: 1.0, smooth: 0.5, redness: 0.2, sharpness: 1.0}',
    ],
    [
      'a correlator, a null and a list',
      '{"method":"sp_getInt","key_k":"n","key_v":{"cid":"c1","x":null,"l":[1,"a",true]}}',
      'response msg:{method: sp_getInt, key_k: n, key_v: {cid: c1, x: null, l: [1, a, true]}}',
    ],
    ['an RTM message', '{"method":"rtm_joinChannel","channel_name":"ch"}', 'response msg:{method: rtm_joinChannel, channel_name: ch}'],
    [
      'an HTTP message without headers or body',
      '{"method":"http_init","timeout":5000,"url":"https://main","backup_host":[]}',
      'received http msg:{method: http_init, timeout: 5000, url: https://main, backup_host: []}',
    ],
    ['an unknown RTC name', '{"method":"rtc_nothing","token":"t"}', 'response msg:{method: rtc_nothing, token: t}'],
  ])('shows %s', (_label, text, line) => {
    const { log, dispatcher } = router();
    dispatcher.dispatch(text);
    // Comparing the whole list also proves that the line is written once. The error that an
    // unknown name causes goes to the error level and is not counted here.
    expect(log.infos).toEqual([line]);
  });

  // Secrets keep their member name and place; only the value is hidden.
  it.each([
    [
      'the RTC join token',
      '{"method":"rtc_joinChannel","channel_id":"room","stream_id":1,"token":"secret-token","publish_microphone_track":true,"publish_camera_track":true,"publish_custom_video_track":false,"auto_subscribe_audio":true,"auto_subscribe_video":true,"publish_screen_track":false,"client_role_type":1}',
      'response msg:{method: rtc_joinChannel, channel_id: room, stream_id: 1, token: ******, publish_microphone_track: true, publish_camera_track: true, publish_custom_video_track: false, auto_subscribe_audio: true, auto_subscribe_video: true, publish_screen_track: false, client_role_type: 1}',
    ],
    ['the RTC renewed token', '{"method":"rtc_renewToken","token":"secret"}', 'response msg:{method: rtc_renewToken, token: ******}'],
    ['the RTM login token', '{"method":"rtm_login","uid":"u1","token":"secret"}', 'response msg:{method: rtm_login, uid: u1, token: ******}'],
    ['the RTM renewed token', '{"method":"rtm_renewToken","token":"secret"}', 'response msg:{method: rtm_renewToken, token: ******}'],
    [
      'the extension property value',
      '{"method":"rtc_setExtensionProperty","provider":"p","extension":"x","key_k":"k","key_v":"secret"}',
      'response msg:{method: rtc_setExtensionProperty, provider: p, extension: x, key_k: k, key_v: ******}',
    ],
    ['a stored text', '{"method":"sp_setString","key_k":"k","key_v":"secret","key_point":"p"}', 'response msg:{method: sp_setString, key_k: k, key_v: ******, key_point: p}'],
    ['a stored integer', '{"method":"sp_setInt","key_k":"k","key_v":42,"key_point":"p"}', 'response msg:{method: sp_setInt, key_k: k, key_v: ******, key_point: p}'],
    ['a stored boolean', '{"method":"sp_setBool","key_k":"k","key_v":true,"key_point":"p"}', 'response msg:{method: sp_setBool, key_k: k, key_v: ******, key_point: p}'],
    [
      'header values and the body',
      '{"method":"http_post","seq":1,"url":"/u","headers":["Authorization","Bearer secret","Cookie","c=1"],"media_type":"application/json","data":"{\\"pwd\\":\\"x\\"}"}',
      'received http msg:{method: http_post, seq: 1, url: /u, headers: [Authorization, ******, Cookie, ******], media_type: application/json, data: ******}',
    ],
    [
      'a header list that is not a list',
      '{"method":"http_get","seq":1,"url":"/u","headers":"Authorization: secret"}',
      'received http msg:{method: http_get, seq: 1, url: /u, headers: ******}',
    ],
  ])('masks %s', (_label, text, line) => {
    const { log, dispatcher } = router();
    // The arrival line is written before the keys are read, so a message that then fails its type
    // test is logged too and needs its mask. The header list shows this: as a list, items 1 and 3
    // are hidden and the names at 0 and 2 stay; as a plain text, it is hidden whole.
    dispatcher.dispatch(text);
    expect(log.infos).toEqual([line]);
    // A second guard, in case an expected line is ever edited to contain the secret. Rows with
    // other values, such as 42 or true, rest on the exact comparison alone.
    expect(log.infos.join()).not.toMatch(/secret/);
  });

  it('hands the adapter the real value it masked in the log', () => {
    const { adapters, dispatcher } = router();
    dispatcher.dispatch('{"method":"rtc_renewToken","token":"secret"}');
    // Masking replaces values in a copy of the message, so the keys are still read from the
    // original. Masking in place would hand the adapter "******".
    expect(adapters.calls[0]!.args).toEqual(['secret']);
  });

  it.each([
    'rtc_onMetadataReceived', 'rtc_onRtcStats', 'rtc_onLastmileProbeResult', 'rtc_onAudioVolumeIndication', 'rtc_onNetworkQuality',
    'rtc_onLastmileQuality', 'rtc_onVideoSizeChanged', 'rtc_onLocalVideoStats', 'rtc_onRemoteVideoStats', 'rtc_onStreamMessageError',
    'rtc_onStreamMessage', 'rtc_setLastMileProbeTest', 'rtc_setEncryption', 'rtm_onChannelMessage', 'rtm_onMessageReceived',
    'rtm_onSendMessageResult',
  ])('writes no arrival line for %s', (name) => {
    const { log, dispatcher } = router();
    // The message carries nothing but its name. If a command misses a key, that failure is logged
    // as an error, which this test does not look at; it pins only the absence of an arrival line.
    dispatcher.dispatch(`{"method":"${name}"}`);
    expect(log.infos).toEqual([]);
  });

  it('refuses an RTC message whose name is not a text before logging it', () => {
    const adapters = new AdapterRecorder();
    const log = new RecordingLog();
    new LumirenRtcDispatcher(adapters.rtc, log).dispatch(parseJson('{"method":5}') as JsonObject);
    // All levels are compared here, not just the infos, so the single error entry also proves that
    // no arrival line came before it. The number 5 is printed in the log's text form.
    expect(log.lines).toEqual([{ level: 'e', message: 'failed to anaysis rtc method:5, error:TypeError: "method" is not a text' }]);
  });

  it('prints through _printResponse unless the name is quiet', () => {
    const log = new RecordingLog();
    const rtc = new LumirenRtcDispatcher(new AdapterRecorder().rtc, log);
    const message = parseJson('{"method":"rtc_x","a":1}') as JsonObject;
    rtc._printResponse('rtc_x', message);
    // The same message is passed with another name, and its "method" is still rtc_x. That it
    // prints nothing shows the quiet list is checked against the name argument, not the message.
    rtc._printResponse('rtc_onRtcStats', message);
    expect(log.infos).toEqual(['response msg:{method: rtc_x, a: 1}']);
  });
});
