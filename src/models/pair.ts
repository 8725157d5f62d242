import { textForm } from './text_form';

/** Two values; equal only to itself. */
export class Pair<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}

  toString(): string {
    return `(${textForm(this.first)}, ${textForm(this.second)})`;
  }
}
