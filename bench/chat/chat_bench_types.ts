/** What the chat bench page offers the bench as `window.parluneChatBench`. */
export interface ChatBench {
  /** Taps the button; ms until the newest line is in the page and drawn. */
  open(): Promise<number>;
  /** `count` lines, `perSecond` a second, into the open chat: each one's ms until it is in the page, the long tasks and the frame times meanwhile. */
  arrive(perSecond: number, count: number): Promise<{ latencies: number[]; longTasks: number[]; frames: number[] }>;
}
