/** "setParameters" with this type makes the bench's engine thread post that many events. */
export const BENCH_EVENT_BURST_TYPE = 9001;

/** What the bench reads on a thread through the browser's debugging protocol. */
export interface BenchThreadProbe {
  liveBlocks(): number;
  logFlushed(): Promise<void>;
}

/** Texts the raw reference workers understand. */
export const RAW_END = 'bench:end';
export const RAW_EMIT = 'bench:emit:';
