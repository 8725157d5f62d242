import type { ApiOperation } from './call_convention';
import { invokeApi } from './call_convention';
import type { ApiTransport } from './api_transport';

/** One typed method per table entry: the caller's arguments in, the reader's value out. */
export type OperationMethods<T> = {
  [K in keyof T]: T[K] extends ApiOperation<infer A, infer R> ? (...args: A) => Promise<R> : never;
};

interface HasTransport {
  readonly transport: ApiTransport;
}

/** Puts one method per table entry on the class, each making its call through `invokeApi`. */
export function installOperations(target: { readonly prototype: HasTransport }, operations: Readonly<Record<string, ApiOperation<never, unknown>>>): void {
  for (const [name, operation] of Object.entries(operations)) {
    if (Object.prototype.hasOwnProperty.call(target.prototype, name)) continue;
    Object.defineProperty(target.prototype, name, {
      value: function (this: HasTransport, ...args: never) {
        return invokeApi(this.transport, operation, ...args);
      },
      writable: true,
      configurable: true,
    });
  }
}
