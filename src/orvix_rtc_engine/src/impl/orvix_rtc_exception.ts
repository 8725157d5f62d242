import type { SdkInt } from '../binding/record_fields';

/** The error of every engine facade call: the negative return code or the negative "result". */
export class OrvixRtcException extends Error {
  constructor(
    readonly code: SdkInt,
    // The facade never fills it; kept so the text form matches other SDK errors.
    readonly detail: string | null = null,
  ) {
    super(`OrvixRtcException(${code}, ${detail})`);
    this.name = 'OrvixRtcException';
  }

  override toString(): string {
    return this.message;
  }
}
