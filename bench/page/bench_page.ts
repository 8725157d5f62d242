/*
 * Puts one object on the window whose methods time the engine's message paths and, beside each, a
 * bare worker doing comparable messaging. start() must have finished before the methods that use
 * the engine or the channel are called, while the raw ones need only the worker made when the
 * module loads. The waits share one heardRoute slot and one raw.onmessage slot, so a measurement
 * must end before the next of its kind begins. Bursts come back as a rate per second, round trips
 * as microseconds per call.
 */
import '../../native/liblumiren/register';
import { LogEncryption } from '../../src/lumiren/crypto/log_encryption';
import type { EventHandlerImpl } from '../../src/lumiren/event_handler_impl';
import { LogUtils } from '../../src/lumiren/log_utils';
import { LumirenEngine } from '../../src/lumiren/lumiren_engine';
import type { LumirenEngineLinker } from '../../src/lumiren/lumiren_engine_linker';
import { appFiles } from '../../src/platform/files';
import { currentThreadContext } from '../../src/platform/native';
import { spawnWorkerThread } from '../../src/platform/thread/thread';
import { TaviMethodChannel } from '../../src/tavi_method_channel/src/tavi_method_channel';
import { TaviApiEngineNativeBindingDelegateProvider } from '../../src/tavi_method_channel/src/platform_bindings';
import { BENCH_EVENT_BURST_TYPE, RAW_EMIT, RAW_END } from './bench_protocol';

export const LOG_DIRECTORY = 'bench/logs/';
const HANDLER_RECORDS = 10;
/**
 * Burst events carry routes from 0 upwards, so -1 cannot be mistaken for one of them.
 */
const END_ROUTE = -1;

/** What the bench runner calls in the page; every figure is measured here, in the page's own clock. */
export interface BenchPage {
  start(): Promise<void>;
  commandPath(count: number): Promise<number>;
  rawCommandPath(count: number): Promise<number>;
  rtcRoundTrip(blocks: number, blockSize: number): Promise<number[]>;
  rawRoundTrip(blocks: number, blockSize: number): Promise<number[]>;
  events(count: number): Promise<number>;
  rawEvents(count: number): Promise<number>;
  liveBlocks(): number;
  log(line: string): void;
  readLog(name: string): Promise<string>;
}

const commandText = (i: number) => `{"method":"setResolution","data":{"resolution":${i}}}`;
const eventText = (i: number) => `{"method":"engine_onAudioRoutingChanged","route":${i}}`;

let engine: LumirenEngine | undefined;
let transport: TaviMethodChannel | undefined;
const raw = new Worker(new URL('./raw.worker.ts', import.meta.url), { type: 'module', name: 'raw' });
let heardRoute: ((route: number) => void) | undefined;
let heardCount = 0;

/**
 * Every record receives the event, but only the last one counts it, so one event adds 1 to
 * heardCount and not 10.
 */
function records(): EventHandlerImpl[] {
  return Array.from({ length: HANDLER_RECORDS }, (_, i) => ({
    onAudioRoutingChanged: (route: number) => {
      if (i !== HANDLER_RECORDS - 1) return;
      heardCount++;
      heardRoute?.(route);
    },
  }));
}

function linker(): LumirenEngineLinker {
  return (engine as unknown as { _linker: LumirenEngineLinker })._linker;
}

/**
 * Goes round the facade and puts finished text on the same port the facade's commands use, which
 * keeps it in order behind them.
 */
function postToEngine(text: string): void {
  const port = linker().getRequest();
  if (port === undefined) throw new Error('The engine thread is not linked');
  port.postMessage(text);
}

/**
 * Takes over the heardRoute slot, so it must be called before the message that causes the event is
 * sent.
 */
function untilRoute(route: number): Promise<void> {
  return new Promise((resolve) => {
    heardRoute = (r) => {
      if (r === route) resolve();
    };
  });
}

/**
 * Checks the total only when an event arrives, so the count must be at least 1 and heardCount must
 * be reset beforehand.
 */
function untilHeard(count: number): Promise<void> {
  return new Promise((resolve) => {
    heardRoute = () => {
      if (heardCount >= count) resolve();
    };
  });
}

function untilRaw(): Promise<unknown> {
  return new Promise((resolve) => {
    raw.onmessage = (event) => resolve(event.data);
  });
}

/**
 * Awaits each call before the next, so this is latency and not throughput. A block of 200 calls
 * that takes 30 ms gives 30 * 1000 / 200 = 150 µs per call.
 */
async function timedBlocks(blocks: number, blockSize: number, call: () => Promise<unknown>): Promise<number[]> {
  const perCall: number[] = [];
  for (let b = 0; b < blocks; b++) {
    const t0 = performance.now();
    for (let i = 0; i < blockSize; i++) await call();
    perCall.push(((performance.now() - t0) * 1000) / blockSize);
  }
  return perCall;
}

const bench: BenchPage = {
  async start() {
    const log = LogUtils.getInstance();
    log.init(LOG_DIRECTORY);
    log.encryption = new LogEncryption();
    engine = new LumirenEngine({
      // Starts the bench's own worker, which knows the burst request. Its name is the title by
      // which the runners find the thread among the debugging targets.
      spawnThread: (options) =>
        spawnWorkerThread(() => new Worker(new URL('./bench_engine.worker.ts', import.meta.url), { type: 'module', name: 'lumiren' }), options),
    });
    for (const record of records()) engine.registerEventHandler(record);
    // Registered before init() so that the event cannot pass unheard.
    const initialised = new Promise<void>((resolve) => engine!.registerEventHandler({ onInitialize: () => resolve() }));
    engine.init({ isProduction: false, internation: true, customType: 7, logPath: LOG_DIRECTORY, appVer: '0.1.0', deviceId: 'bench', deviceName: 'Chromium', osVersion: 'web' });
    await initialised;
    transport = new TaviMethodChannel(new TaviApiEngineNativeBindingDelegateProvider());
    await transport.initilize([]);
  },

  // A port delivers in order, so the end marker is read after all the commands, and its route
  // event stops the clock. 100,000 commands in 500 ms give 200,000 per second.
  async commandPath(count) {
    const facade = engine!;
    const done = untilRoute(END_ROUTE);
    const t0 = performance.now();
    for (let i = 0; i < count; i++) facade.setResolution(i);
    postToEngine(`{"method":"rtc_onAudioRoutingChanged","data":{"routing":${END_ROUTE}}}`);
    await done;
    return (count * 1000) / (performance.now() - t0);
  },

  async rawCommandPath(count) {
    const done = untilRaw();
    const t0 = performance.now();
    for (let i = 0; i < count; i++) raw.postMessage(commandText(i));
    raw.postMessage(RAW_END);
    await done;
    return (count * 1000) / (performance.now() - t0);
  },

  rtcRoundTrip(blocks, blockSize) {
    const channel = transport!;
    return timedBlocks(blocks, blockSize, () => channel.invokeMethod({ apiName: 'RtcEngine_getVersion', params: '{}' }));
  },

  rawRoundTrip(blocks, blockSize) {
    const { port1, port2 } = new MessageChannel();
    // The worker recognises this message by the port it carries and echoes on that port from then
    // on.
    raw.postMessage(null, [port2]);
    const text = JSON.stringify({ apiName: 'RtcEngine_getVersion', params: '{}' });
    return timedBlocks(blocks, blockSize, () => new Promise((resolve) => {
      // Replacing the handler for each call works because timedBlocks never has two calls open at
      // once.
      port1.onmessage = resolve;
      port1.postMessage(text);
    }));
  },

  async events(count) {
    heardCount = 0;
    const done = untilHeard(count);
    const t0 = performance.now();
    postToEngine(`{"method":"setParameters","data":{"type":${BENCH_EVENT_BURST_TYPE},"params":"${count}"}}`);
    await done;
    return (count * 1000) / (performance.now() - t0);
  },

  rawEvents(count) {
    const handlers = Array.from({ length: HANDLER_RECORDS }, () => (route: number) => route);
    return new Promise((resolve) => {
      let received = 0;
      const t0 = performance.now();
      // Parses each text and calls ten functions, so the reference also pays for decoding and
      // handing out an event.
      raw.onmessage = (event: MessageEvent<string>) => {
        const message = JSON.parse(event.data) as { route: number };
        for (const handler of handlers) handler(message.route);
        if (++received === count) resolve((count * 1000) / (performance.now() - t0));
      };
      raw.postMessage(`${RAW_EMIT}${count}|${eventText(0)}`);
    });
  },

  liveBlocks: () => currentThreadContext().heap.liveBlocks,
  log: (line) => LogUtils.getInstance().i(line),
  async readLog(name) {
    const files = appFiles();
    const path = `${LOG_DIRECTORY}${name}`;
    // A file that does not exist yet reads as empty, so a caller can poll for it.
    return (await files.exists(path)) ? files.readText(path) : '';
  },
};

(window as { parluneBench?: BenchPage }).parluneBench = bench;
// Set last: the runners wait for this text and then use the object on the window at once.
document.getElementById('state')!.textContent = 'ready';
