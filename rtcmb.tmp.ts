/*
 * Times one fixed call through the native binding, first alone and then with its result encoded
 * and decoded. The gap between the two printed figures is roughly the cost of that round trip.
 */
import '/work/wt-43c/native/libOrvixRtcWrapper/register';
import '/work/wt-43c/native/libtavi_method_channel/register';
import { ThreadContext } from '/work/wt-43c/src/platform/native';
import { createPlatformBindingsProvider } from '/work/wt-43c/src/tavi_method_channel/src/platform_bindings';
import { _TaviMethodChannelNative } from '/work/wt-43c/src/tavi_method_channel/src/tavi_method_channel_native';
import { encodeCallApiResult, decodeCallApiResult } from '/work/wt-43c/src/tavi_method_channel/src/transport_messages';
const ctx = new ThreadContext('tavi');
const native = new _TaviMethodChannelNative(createPlatformBindingsProvider(ctx).provideNativeBindingDelegate());
const { port1 } = new MessageChannel();
native.initilize(port1 as unknown as MessagePort);
const call = { apiName: 'RtcEngine_getVersion', params: '{}' };
// The rounds print separately, so the first, which includes the engine's warm-up, can be told from
// the later ones.
for (let r = 0; r < 3; r++) {
  let t = performance.now();
  for (let i = 0; i < 20000; i++) native._invokeMethod(call);
  // Milliseconds for the loop become microseconds per call: 100 ms / 20000 * 1000 = 5 µs.
  const a = (performance.now() - t) / 20000 * 1000;
  t = performance.now();
  for (let i = 0; i < 20000; i++) decodeCallApiResult(encodeCallApiResult(native._invokeMethod(call)));
  const b = (performance.now() - t) / 20000 * 1000;
  console.log('invoke', a.toFixed(2), 'µs; with encode/decode', b.toFixed(2));
}
port1.close();
