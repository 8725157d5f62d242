import { spawnWorkerThread } from '../platform/thread/thread';
import { pingThroughExchangedPort } from '../platform/thread/thread_probe';

/** Self-checks the browser tests call on the running app. */
export interface ParluneDiagnostics {
  /** Starts a thread named "lumiren", exchanges ports with it and pings it. */
  pingProbeThread(): Promise<string>;
  /** Starts a probe thread, has it end itself, and answers how the page heard of its end. */
  probeThreadEnd(): Promise<string>;
}

export function installDiagnostics(target: { parluneDiagnostics?: ParluneDiagnostics }): void {
  target.parluneDiagnostics = {
    async pingProbeThread() {
      const channel = new MessageChannel();
      const errors: string[] = [];
      const thread = spawnWorkerThread(
        () => new Worker(new URL('../platform/thread/thread_probe.worker.ts', import.meta.url), { type: 'module', name: 'lumiren' }),
        { name: 'lumiren', startPort: channel.port2, onError: (text) => errors.push(text) },
      );
      try {
        return await pingThroughExchangedPort(channel.port1);
      } finally {
        thread.terminate();
        if (errors.length > 0) console.error(errors.join('\n'));
      }
    },
    probeThreadEnd() {
      const channel = new MessageChannel();
      return new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('The end of the thread went unnoticed')), 5000);
        spawnWorkerThread(
          () => new Worker(new URL('../platform/thread/thread_probe.worker.ts', import.meta.url), { type: 'module', name: 'probe' }),
          {
            name: 'probe',
            startPort: channel.port2,
            onEnded: (reason) => {
              clearTimeout(timer);
              resolve(reason);
            },
          },
        );
        channel.port1.onmessage = (event: MessageEvent<unknown>) => {
          const threadPort = event.data;
          if (!(threadPort instanceof MessagePort)) return;
          // Give the thread a moment to take its life lock before it ends.
          setTimeout(() => threadPort.postMessage('end'), 200);
        };
      });
    },
  };
}
