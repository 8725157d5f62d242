import { ENGINE_EVENT_CALLBACK_NAMES, type EventHandlerImpl } from '../lumiren/event_handler_impl';
import { LumirenEngine } from '../lumiren/lumiren_engine';
import { LogUtils } from '../lumiren/log_utils';
import { appFiles } from '../platform/files';

/** One engine event as a handler record heard it, in plain data. */
export interface HeardEvent {
  name: string;
  args: unknown[];
}

/**
 * Drives the engine facade for the browser tests: only its commands go in,
 * only the events a registered handler record hears come out.
 */
export interface EngineDiagnostics {
  /** Links the engine thread, sends "initEngine" and resolves once a handler hears the engine initialised. */
  start(logDirectory: string): Promise<void>;
  /** Calls one facade command by name. */
  command(name: string, args: unknown[]): unknown;
  events(): HeardEvent[];
  /** The attendee list as the list events built it. */
  attendees(): Record<string, unknown>[];
  /** The log files in a directory with their contents. */
  readLogs(logDirectory: string): Promise<Record<string, string>>;
  /** Every file the app keeps in its private storage, by path, and every stored preference. */
  storedValues(): Promise<Record<string, string>>;
}

export function installEngineDiagnostics(target: { parluneEngine?: EngineDiagnostics }): void {
  const heard: HeardEvent[] = [];
  let attendees: Record<string, unknown>[] = [];
  const plain = (value: unknown): unknown =>
    JSON.parse(JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? Number(v) : v instanceof Map ? Object.fromEntries(v) : v)));
  const onList = (name: string, args: unknown[]) => {
    const [a, b] = args as [number, unknown];
    switch (name) {
      case 'onUserListSetup': attendees = [...(args[0] as Record<string, unknown>[])]; break;
      case 'onUserListRangeAdd': attendees.splice(a, 0, ...(b as Record<string, unknown>[])); break;
      case 'onUserListItemAdd': attendees.splice(a, 0, b as Record<string, unknown>); break;
      case 'onUserListItemChange': attendees[a] = b as Record<string, unknown>; break;
      case 'onUserListItemRemove': attendees.splice(a, 1); break;
      case 'onUserListItemMove': {
        const [moved] = attendees.splice(a, 1);
        attendees.splice(b as number, 0, moved ?? (args[2] as Record<string, unknown>));
        break;
      }
      case 'onUserListClear': attendees = []; break;
    }
  };
  const recorder = Object.fromEntries(
    ENGINE_EVENT_CALLBACK_NAMES.map((name) => [name, (...args: unknown[]) => {
      heard.push({ name, args: plain(args) as unknown[] });
      onList(name, args);
    }]),
  ) as EventHandlerImpl;

  target.parluneEngine = {
    start(logDirectory) {
      const engine = LumirenEngine.getInstance();
      LogUtils.getInstance().init(logDirectory);
      engine.registerEventHandler(recorder);
      return new Promise<void>((resolve) => {
        engine.registerEventHandler({ onInitialize: () => resolve() });
        engine.init({
          isProduction: false,
          internation: true,
          customType: 7,
          logPath: logDirectory,
          appVer: '0.1.0',
          // Each tab is its own device, so each signs in as its own tourist.
          deviceId: `browser-${crypto.randomUUID()}`,
          deviceName: 'Chromium',
          osVersion: 'web',
        });
      });
    },
    command(name, args) {
      const engine = LumirenEngine.getInstance() as unknown as Record<string, unknown>;
      const method = engine[name];
      if (typeof method !== 'function') throw new Error(`The engine has no command ${name}`);
      return (method as (...a: unknown[]) => unknown).apply(engine, args);
    },
    events: () => [...heard],
    attendees: () => plain(attendees) as Record<string, unknown>[],
    async readLogs(logDirectory) {
      const files = appFiles();
      const names = (await files.exists(logDirectory)) ? await files.list(logDirectory) : [];
      const logs: Record<string, string> = {};
      // Files being written show up beside their swap files; only finished logs count.
      for (const name of names.filter((n) => n.endsWith('.log'))) logs[name] = await files.readText(`${logDirectory}${name}`);
      return logs;
    },
    async storedValues() {
      const found: Record<string, string> = {};
      const walk = async (directory: FileSystemDirectoryHandle, path: string): Promise<void> => {
        for await (const [name, handle] of (directory as unknown as AsyncIterable<[string, FileSystemHandle]>)) {
          if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}${name}/`);
          else {
            try {
              found[`opfs:${path}${name}`] = await (await (handle as FileSystemFileHandle).getFile()).text();
            } catch (error) {
              // A file another tab is writing at this moment; it is read again by the next call.
              found[`opfs:${path}${name}`] = `unreadable now: ${String(error)}`;
            }
          }
        }
      };
      await walk(await navigator.storage.getDirectory(), '/');
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        found[`localStorage:${key}`] = localStorage.getItem(key) ?? '';
      }
      return found;
    },
  };
}
