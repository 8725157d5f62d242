import { LumirenEngine } from '../lumiren/lumiren_engine';
import { LogUtils } from '../lumiren/log_utils';
import { appFiles } from './files';

/** Starts the engine facade and reports what the browser tests check of the start-up. */
export interface EngineDiagnostics {
  /** Links the engine thread, sends "initEngine" and resolves once a handler hears the engine initialised. */
  start(logDirectory: string): Promise<void>;
  /** The log files in a directory with their contents. */
  readLogs(logDirectory: string): Promise<Record<string, string>>;
}

export function installEngineDiagnostics(target: { parluneEngine?: EngineDiagnostics }): void {
  target.parluneEngine = {
    start(logDirectory) {
      const engine = LumirenEngine.getInstance();
      LogUtils.getInstance().init(logDirectory);
      return new Promise<void>((resolve) => {
        engine.registerEventHandler({ onInitialize: () => resolve() });
        engine.init({
          isProduction: false,
          internation: true,
          customType: 7,
          logPath: logDirectory,
          appVer: '0.1.0',
          deviceId: 'browser-test',
          deviceName: 'Chromium',
          osVersion: 'web',
        });
      });
    },
    async readLogs(logDirectory) {
      const files = appFiles();
      const names = (await files.exists(logDirectory)) ? await files.list(logDirectory) : [];
      const logs: Record<string, string> = {};
      // Files being written show up beside their swap files; only finished logs count.
      for (const name of names.filter((n) => n.endsWith('.log'))) logs[name] = await files.readText(`${logDirectory}${name}`);
      return logs;
    },
  };
}
