import { jsonObject, type JsonObject } from '../../platform/json';
import { OrvixRtmChannelException } from '../../orvix_rtm';

/** How a login, send or join ended, as its result event tells the engine. */
export interface RtmOutcome {
  readonly success: boolean;
  readonly code: number;
  readonly des: string;
}

export const RTM_SUCCESS: RtmOutcome = { success: true, code: 0, des: '' };

/** Login and send failures carry no detail the engine can use. */
export const RTM_UNKNOWN_FAILURE: RtmOutcome = { success: false, code: -1, des: 'unknown' };

/** Only a refused channel join carries the platform's code and text. */
export function joinFailure(error: unknown): RtmOutcome {
  if (error instanceof OrvixRtmChannelException) return { success: false, code: error.errorCode, des: error.reason };
  return RTM_UNKNOWN_FAILURE;
}

function outcomeMembers(outcome: RtmOutcome): [string, boolean | number | string][] {
  return [
    ['success', outcome.success],
    ['code', outcome.code],
    ['des', outcome.des],
  ];
}

export function loginResult(outcome: RtmOutcome): JsonObject {
  return jsonObject(outcomeMembers(outcome));
}

export function sendMessageResult(seq: number, outcome: RtmOutcome): JsonObject {
  return jsonObject([['seq', seq], ...outcomeMembers(outcome)]);
}

export function joinChannelResult(channelName: string, outcome: RtmOutcome): JsonObject {
  return jsonObject([['channelName', channelName], ...outcomeMembers(outcome)]);
}

/** Runs `call` and tells how it ended; the failure itself is handed to `describeFailure`. */
export async function outcomeOf(call: () => Promise<unknown>, describeFailure: (error: unknown) => RtmOutcome): Promise<RtmOutcome> {
  try {
    await call();
    return RTM_SUCCESS;
  } catch (error) {
    return describeFailure(error);
  }
}
