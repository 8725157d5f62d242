/*
 * Tags a call with the work the transport thread should do for it. The variants carry the same
 * `call` field, so `kind` alone tells them apart, and no request holds an id for matching its
 * reply.
 */
import type { TaviMethodCall } from './tavi_method_call';

/** What the UI thread posts to the transport thread; a null message ends the thread. */
export type TaviMethodCallRequest =
  | { readonly kind: 'ApiCallRequest'; readonly call: TaviMethodCall }
  | { readonly kind: 'CreateNativeEventHandlerRequest'; readonly call: TaviMethodCall }
  | { readonly kind: 'DestroyNativeEventHandlerRequest'; readonly call: TaviMethodCall };

/**
 * Derived from the union, so a new variant extends it automatically.
 */
export type TaviMethodCallRequestKind = TaviMethodCallRequest['kind'];

export const apiCallRequest = (call: TaviMethodCall): TaviMethodCallRequest => ({ kind: 'ApiCallRequest', call });
export const createNativeEventHandlerRequest = (call: TaviMethodCall): TaviMethodCallRequest => ({ kind: 'CreateNativeEventHandlerRequest', call });
export const destroyNativeEventHandlerRequest = (call: TaviMethodCall): TaviMethodCallRequest => ({ kind: 'DestroyNativeEventHandlerRequest', call });
