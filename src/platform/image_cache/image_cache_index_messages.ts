/*
 * Shapes the messages between page and index worker, where id pairs each reply with its request.
 */
import type { ImageCacheIndexOperation } from './image_cache_index';

export interface IndexRequest {
  id: number;
  operation: ImageCacheIndexOperation;
  args: unknown[];
}

export type IndexReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };
