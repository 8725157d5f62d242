/** The shared bus between the tabs of one browser: what this side needs of a BroadcastChannel. */
export interface RtmBusPort {
  postMessage(frame: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

/** Opens this tab's end of the bus. */
export type RtmTransport = () => RtmBusPort;

export const RTM_BUS_NAME = 'parlune_rtm_bus';

export function broadcastChannelTransport(name: string = RTM_BUS_NAME): RtmTransport {
  return () => new BroadcastChannel(name);
}
