/**
 * The private channel between the instances of the library that different
 * threads opened: the engine thread's instance owns the state; the UI
 * thread's instance keeps a mirror of it and forwards `resolveCall` answers.
 */
export type MirrorMessage =
  | { kind: 'hello' }
  | { kind: 'state'; version: number; localUser: string | null; encryptionToken: string }
  | { kind: 'stateAck'; version: number }
  | { kind: 'resolve'; answer: string }
  | { kind: 'logDirectory'; path: string };

export const MIRROR_CHANNEL = 'liblumiren.private';

export interface MirrorLink {
  post(message: MirrorMessage): void;
  close(): void;
}

function isMirrorMessage(value: unknown): value is MirrorMessage {
  return typeof value === 'object' && value !== null && typeof (value as { kind?: unknown }).kind === 'string';
}

export type MirrorOpener = (name: string, receive: (message: MirrorMessage) => void) => MirrorLink;

export const openMirror: MirrorOpener = (name, receive) => {
  const channel = new BroadcastChannel(name);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    if (isMirrorMessage(event.data)) receive(event.data);
  };
  // A channel must not keep a Node test process alive.
  (channel as unknown as { unref?: () => void }).unref?.();
  return { post: (message) => channel.postMessage(message), close: () => channel.close() };
};
