/**
 * The simulated core runs on the transport Worker and cannot touch the DOM,
 * so each accepted video setup is announced to the page's renderer over a
 * same-origin BroadcastChannel. The renderer trusts nothing in it: any code
 * of the origin can post on the channel.
 */
export const SIM_RENDER_CHANNEL = 'parlune.sim.render';

export interface SimRenderMessage {
  readonly kind: 'setupVideo';
  /** The native view handle; 0 detaches the user's video. */
  readonly view: number;
  /** 0 is the local camera. */
  readonly uid: number;
  /** The render mode's wire number, or null when the screen set none. */
  readonly renderMode: number | null;
  readonly channelId: string;
  /** What a remote user's picture shows; null for the local user or an unknown one. */
  readonly displayName: string | null;
}

export type RenderSink = (message: SimRenderMessage) => void;

/** Opens the channel per message: setups are rare, and an open channel would keep a Node test alive. */
export const broadcastRenderSink: RenderSink = (message) => {
  if (typeof BroadcastChannel === 'undefined') return;
  const channel = new BroadcastChannel(SIM_RENDER_CHANNEL);
  try {
    channel.postMessage(message);
  } finally {
    channel.close();
  }
};

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** The message when it has the expected shape, otherwise null. */
export function readRenderMessage(data: unknown): SimRenderMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.kind !== 'setupVideo' || !isInt(m.view) || m.view < 0 || !isInt(m.uid) || m.uid < 0) return null;
  if (m.renderMode !== null && !isInt(m.renderMode)) return null;
  if (typeof m.channelId !== 'string' || (m.displayName !== null && typeof m.displayName !== 'string')) return null;
  return { kind: 'setupVideo', view: m.view, uid: m.uid, renderMode: m.renderMode, channelId: m.channelId, displayName: m.displayName };
}
