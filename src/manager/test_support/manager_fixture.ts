/*
 * Offers two test setups for managers. The first keeps the real engine facade and replaces only
 * the engine thread, so events pass through real decoding and commands can be read as they
 * arrived. The second replaces the room manager's collaborators with fakes that share one `trace`,
 * plus switches for the navigator and for a pending wait.
 */
import { S } from '../../generated/l10n';
import { linkedEngine, eventually } from '../../lumiren/test_support/linked_engine';
import type { PermissionKind, PermissionStatus, Permissions } from '../../platform/permissions/permissions';
import type { RoomManagerCollaborators } from '../room_manager_impl';

export { eventually };

type Plain = Record<string, unknown>;

export const texts = (): S => S.load({ languageCode: 'en' });

/**
 * The real facade over a fake engine thread: `fire` passes an engine event
 * through the facade's decoder as the engine would, `commands` reads what
 * reached the engine thread.
 */
export async function engineForManagers() {
  const setup = await linkedEngine();
  const { engine, thread } = setup;
  // Messages sent while linking are counted once and skipped from then on. With 3 of them,
  // `commandsArrived(2)` waits until the thread holds 5.
  const handshake = thread.received.length;
  return {
    ...setup,
    fire(method: string, values: Plain = {}): void {
      // The prefix is added here, so `fire('onTokenBad')` dispatches the method
      // `engine_onTokenBad`.
      engine.dispatch(JSON.stringify({ method: `engine_${method}`, ...values }));
    },
    /** Commands after the handshake, as {method, data}. */
    commands(): { method: string; data: Plain }[] {
      return thread.received.slice(handshake).map((m) => JSON.parse(String(m)) as { method: string; data: Plain });
    },
    /**
     * Every command sent so far, once it has arrived: a marker command sent
     * after them arrives last, as the port keeps their order.
     */
    async commandsSent(): Promise<{ method: string; data: Plain }[]> {
      // Work already under way on microtasks sends its commands first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const marker = 'the commands sent so far';
      engine.sendChat(marker);
      const isMarker = (c: { method: string; data: Plain }) => c.method === 'sendChat' && c.data.msg === marker;
      await eventually(() => {
        if (!this.commands().some(isMarker)) throw new Error('the marker command has not arrived');
      });
      // Only this result leaves the marker out; it stays among the received messages, where
      // `commands` still shows it and `commandsArrived` counts it.
      return this.commands().filter((c) => !isMarker(c));
    },
    async commandsArrived(count: number): Promise<{ method: string; data: Plain }[]> {
      // The count runs from the handshake, not from the previous call, so it includes commands a
      // test has already looked at.
      await thread.waitForMessages(handshake + count);
      return this.commands();
    },
  };
}

/** Small fakes of the room manager's collaborators; each call is written to `trace`. */
export function roomCollaborators(options: { statuses?: Partial<Record<PermissionKind, PermissionStatus>>; routes?: string[] } = {}) {
  const trace: string[] = [];
  // A given array is used as it is, so pushes and pops also change the caller's own list.
  const routes = options.routes ?? ['/', '/join'];
  const lines: string[] = [];
  const clipboard: string[] = [];
  let hasContext = true;
  let releaseWait: (() => void) | undefined;
  const permissions: Permissions = {
    request: async (kinds) => {
      trace.push(`permissions ${kinds.join('+')}`);
      // A kind without a given status counts as granted, so a test names only the ones it wants
      // refused.
      return new Map(kinds.map((k) => [k, options.statuses?.[k] ?? 'granted']));
    },
  };
  const collaborators: RoomManagerCollaborators = {
    notifications: {
      // The trace entry puts the message last, unlike the argument order, so free text cannot blur
      // the fields before it.
      sendNotification: (itemType, message, messageType, notifyType) => trace.push(`notify ${itemType} ${messageType} ${notifyType} ${message}`),
      removeNotifyType: (notifyType) => trace.push(`remove notices ${notifyType}`),
    },
    daemon: {
      startDaemon: async () => trace.push('startDaemon'),
      stopDaemon: async () => trace.push('stopDaemon'),
    },
    problemReport: {
      uploadDumpFile: async (type, issueId, platform) => (trace.push(`upload ${type} ${issueId} ${platform}`), true),
    },
    linkGenerator: {
      createLink: async (shareable, internal, passcode, rid) => `https://meet.example/${internal ? 'secureroom' : 'room'}?rid=${rid}&pwd=${passcode}&share=${shareable}`,
    },
    navigation: {
      hasContext: () => hasContext,
      routeNames: () => routes,
      pushNamed: (name) => {
        trace.push(`push ${name}`);
        routes.push(name);
      },
      popUntil: (name) => {
        trace.push(`popUntil ${name}`);
        const at = routes.lastIndexOf(name);
        // Keeps everything up to the last route of that name: with ['/', '/join', '/room'],
        // popping until '/join' finds index 1 and cuts from 2. When the name is absent, only the
        // first route stays.
        routes.splice(at < 0 ? 1 : at + 1);
      },
    },
    dialogs: {
      show: (message) => trace.push(`dialog ${message}`),
      showLoading: () => trace.push('showLoading'),
      hideLoading: () => trace.push('hideLoading'),
    },
    permissions,
    recordingFolder: { ensureRecordingFileDir: async () => (trace.push('recording folder'), '/files/recording') },
    clipboard: { copy2Clipboard: (text) => void clipboard.push(text) },
    log: { i: (m) => void lines.push(`I ${m}`), w: (m) => void lines.push(`W ${m}`), e: (m) => void lines.push(`E ${m}`) },
    texts,
    // The clock stands still, so times derived from it are the same on every run.
    now: () => 1_000_000,
    wait: (ms) => {
      trace.push(`wait ${ms}`);
      // No real time passes: the promise stays pending until `endWait`. A further wait replaces
      // the stored resolver, so `endWait` releases the latest one.
      return new Promise<void>((resolve) => (releaseWait = resolve));
    },
  };
  return {
    collaborators,
    trace,
    routes,
    lines,
    clipboard,
    withoutNavigator: () => void (hasContext = false),
    endWait: () => releaseWait?.(),
  };
}
