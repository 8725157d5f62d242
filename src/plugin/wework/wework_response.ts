import { bool, defineModel, int, text, type ModelCodec, type ModelOf } from '../../lumiren/model/model_codec';
import { expectObject } from '../../lumiren/model/json_type_check';
import { parseJson } from '../../platform/json';

const WEWORK_RESPONSE_FIELDS = {
  success: bool(),
  /** The messenger's authorisation code. */
  code: text(),
  /** The messenger's error code. */
  errCode: int(-1),
};

/** The outcome of one messenger authorisation. */
export interface WeworkResponse extends ModelOf<typeof WEWORK_RESPONSE_FIELDS> {}

const codec: ModelCodec<WeworkResponse> = defineModel('WeworkResponse', WEWORK_RESPONSE_FIELDS);

export const WeworkResponse = {
  ...codec,
  /** Reads the platform's answer text; anything but a JSON object, or a key of another type, throws. */
  fromText(answer: unknown): WeworkResponse {
    if (typeof answer !== 'string') throw new TypeError(`WeworkResponse: expected a JSON text, found ${answer === null ? 'null' : typeof answer}`);
    return codec.fromJson(expectObject(parseJson(answer), 'WeworkResponse'));
  },
};
