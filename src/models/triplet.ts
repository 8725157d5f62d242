import { textForm } from './text_form';

/** Three values; equal only to itself. */
export class Triplet<A, B, C> {
  constructor(
    readonly first: A,
    readonly second: B,
    readonly third: C,
  ) {}

  toString(): string {
    return `(${textForm(this.first)}, ${textForm(this.second)}, ${textForm(this.third)})`;
  }
}
