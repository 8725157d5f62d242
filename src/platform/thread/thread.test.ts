/*
 * Covers both sides of starting a thread: the spawning side with its error and end reports, and
 * the worker side with its start message and life lock. No real Worker is created; the probe runs
 * in-process, and fakes stand in for the Worker and its global scope. The fake scopes store
 * listeners by event type, so a test can play the browser by calling them directly.
 */
import { describe, expect, it } from 'vitest';
import { runAsThread, spawnInProcess, spawnWorkerThread } from './thread';
import { pingThroughExchangedPort, threadProbeEntry } from './thread_probe';

describe('threads', () => {
  it('runs an entry in-process and exchanges ports with it', async () => {
    const channel = new MessageChannel();
    spawnInProcess(threadProbeEntry, { name: 'lumiren', startPort: channel.port2 });
    // The reply takes its name from the global scope, not from the spawn options, so it says
    // "main" rather than "lumiren".
    await expect(pingThroughExchangedPort(channel.port1)).resolves.toBe('pong from main');
  });

  it('reports an entry that throws on the error listener', async () => {
    const channel = new MessageChannel();
    const errors: string[] = [];
    spawnInProcess(() => {
      throw new Error('entry failed');
    }, { name: 't', startPort: channel.port2, onError: (t) => errors.push(t) });
    // The entry runs in a microtask, so its failure reaches the listener only after the spawn call
    // has returned.
    await new Promise((r) => setTimeout(r, 0));
    channel.port1.close();
    expect(errors[0]).toMatch(/^entry failed/);
  });

  it('in a worker scope, starts once from the first start message and posts uncaught errors', () => {
    const listeners = new Map<string, (event: unknown) => void>();
    const posted: unknown[] = [];
    const scope = {
      addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
      postMessage: (message: unknown) => posted.push(message),
    };
    const started: MessagePort[] = [];
    runAsThread((port) => {
      started.push(port);
      throw new Error('late failure');
    }, scope as never);
    const { port1, port2 } = new MessageChannel();
    listeners.get('message')!({ data: { type: 'other' } });
    // This message starts the thread; the one before it has another type and leaves the thread
    // unstarted. The started mark is set before the entry runs, so even though the entry throws,
    // the next start message with `port1` is ignored.
    listeners.get('message')!({ data: { type: 'parlune.thread.start', port: port2 } });
    listeners.get('message')!({ data: { type: 'parlune.thread.start', port: port1 } });
    listeners.get('unhandledrejection')!({ reason: 'rejected', preventDefault() {} });
    port1.close();
    expect(started).toEqual([port2]);
    // An `Error` is posted as its message followed by its stack, hence the pattern; a plain string
    // reason is posted as it is. Without a life lock in the start message, no alive message comes
    // first.
    expect(posted).toEqual([
      { type: 'parlune.thread.error', text: expect.stringMatching(/^late failure/) },
      { type: 'parlune.thread.error', text: 'rejected' },
    ]);
  });

  it('tells once that a Worker has ended: a module that never loaded, or a terminate', () => {
    class FakeWorker extends EventTarget {
      terminated = 0;
      postMessage(): void {}
      terminate(): void {
        this.terminated++;
      }
    }
    // The fake never posts an alive message, so an error event counts as a failed load.
    for (const ending of ['load error', 'terminate'] as const) {
      const worker = new FakeWorker();
      const ended: string[] = [];
      const errors: string[] = [];
      const { port1, port2 } = new MessageChannel();
      const handle = spawnWorkerThread(() => worker as unknown as Worker, { name: 'lumiren', startPort: port2, onError: (t) => errors.push(t), onEnded: (r) => ended.push(r) });
      if (ending === 'load error') {
        worker.dispatchEvent(Object.assign(new Event('error'), { message: 'Failed to fetch module' }));
        worker.dispatchEvent(Object.assign(new Event('error'), { message: 'again' }));
        expect(ended).toEqual(['the thread could not start: Failed to fetch module']);
        // Errors are reported every time, while the end is told once with the first reason.
        expect(errors).toEqual(['Failed to fetch module', 'again']);
      } else {
        handle.terminate();
        handle.terminate();
        expect(ended).toEqual(['the thread was terminated']);
        // The call to the Worker itself is not guarded, so it happens twice; only the end notice
        // is limited to one.
        expect(worker.terminated).toBe(2);
      }
      port1.close();
    }
  });

  it('in a worker scope, holds the life lock it is given and says so once it does', async () => {
    const held: string[] = [];
    const posted: unknown[] = [];
    const listeners = new Map<string, (event: unknown) => void>();
    const scope = {
      addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
      postMessage: (message: unknown) => posted.push(message),
      navigator: { locks: { request: (name: string, callback: () => unknown) => { held.push(name); callback(); return new Promise(() => {}); } } },
    };
    runAsThread(() => undefined, scope as never);
    const { port1, port2 } = new MessageChannel();
    // The fake grants the lock during the request, so the alive message is posted before this call
    // returns. The lock callback returns a promise that never settles, which is how a real lock
    // stays held until the thread ends.
    listeners.get('message')!({ data: { type: 'parlune.thread.start', port: port2, lifeLock: 'life-1' } });
    port1.close();
    expect(held).toEqual(['life-1']);
    expect(posted).toEqual([{ type: 'parlune.thread.alive' }]);
  });
});
