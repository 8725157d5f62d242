import type { ApiOperation, ApiParams, ResultReader } from './call_convention';
import { defaultResult } from './call_convention';

/** A table entry under the default rule unless a reader is given. */
export function operation<A extends readonly unknown[], R = void>(
  apiName: string,
  params: (...args: A) => ApiParams,
  result: ResultReader<R> = defaultResult as ResultReader<R>,
  buffers?: (...args: A) => readonly Uint8Array[] | undefined,
): ApiOperation<A, R> {
  return buffers === undefined ? { apiName, params, result } : { apiName, params, result, buffers };
}

export const noParams = (): ApiParams => ({});
