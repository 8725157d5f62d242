/** The outcome of one engine account operation, as the engine reported it. */
export class AccountOperationResult {
  constructor(
    readonly success: boolean,
    /** The engine's result code. */
    readonly code: number,
    /** The sequence number of the request it answers. */
    readonly seq: number,
  ) {}

  toString(): string {
    return `AccountOperationResult(success: ${this.success}, code: ${this.code}, seq: ${this.seq})`;
  }
}
