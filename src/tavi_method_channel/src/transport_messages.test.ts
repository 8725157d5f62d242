/*
 * Checks that requests and replies survive their port encodings and that malformed messages raise
 * a TypeError. Generated texts are encoded and decoded again, while fixed examples cover the
 * messages that pass unchanged and those that are refused.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { jsonObject, real } from '../../platform/json';
import { callApiResult } from './tavi_method_call';
import type { TaviMethodCallRequest } from './tavi_method_call_request';
import { decodeCallApiResult, decodeRequest, encodeCallApiResult, encodeRequest } from './transport_messages';

const kind = fc.constantFrom<TaviMethodCallRequest['kind']>('ApiCallRequest', 'CreateNativeEventHandlerRequest', 'DestroyNativeEventHandlerRequest');
/**
 * The second generator favours characters of the encoding itself: the name "1:A" becomes "A3:1:A",
 * which decodes only because the length, not a later colon, ends the name.
 */
const text = fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: fc.constantFrom(':', '1', 'A', '\n', '中') }));

describe('transport port messages', () => {
  it('a call without buffers crosses as one text and comes out as it went in', () => {
    fc.assert(
      fc.property(kind, text, text, (k, apiName, params) => {
        const request: TaviMethodCallRequest = { kind: k, call: { apiName, params } };
        const message = encodeRequest(request);
        expect(typeof message).toBe('string');
        expect(decodeRequest(message)).toEqual(request);
      }),
    );
  });

  it('a call with buffers, and the end of the thread, cross as they are', () => {
    const withBuffers: TaviMethodCallRequest = { kind: 'ApiCallRequest', call: { apiName: 'RtcEngine_sendStreamMessage', params: '{}', buffers: [new Uint8Array([1, 2])] } };
    // Identity, not equality: a request with buffers is passed through as the same object.
    expect(decodeRequest(encodeRequest(withBuffers))).toBe(withBuffers);
    expect(decodeRequest(encodeRequest(null))).toBeNull();
    expect(() => decodeRequest('X3:abc{}')).toThrow(TypeError);
    // The name would end at 4 + 99 = 103, past the message's 7 characters.
    expect(() => decodeRequest('A99:abc')).toThrow(TypeError);
  });

  it('a reply keeps its return code and its data, reals and big integers included', () => {
    fc.assert(
      fc.property(fc.integer({ min: -(2 ** 31), max: 2 ** 31 }), text, (returnCode, value) => {
        // real(1) must not come back as an integer, and 2 to the 63rd is too large for a number to
        // hold safely.
        const data = jsonObject([['result', value], ['real', real(1)], ['big', 2n ** 63n]]);
        const decoded = decodeCallApiResult(encodeCallApiResult(callApiResult(returnCode, data)));
        expect(decoded.returnCode).toBe(returnCode);
        expect(decoded.data).toEqual(data);
      }),
    );
    expect(() => decodeCallApiResult({ returnCode: 0, data: '{}' })).toThrow(TypeError);
    // The return code parses, but an array is not accepted as reply data.
    expect(() => decodeCallApiResult('0:[]')).toThrow(TypeError);
  });
});
