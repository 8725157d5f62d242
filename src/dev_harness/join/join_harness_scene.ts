import '../../../native/orvix_rtc_platform/register';
import '../../../native/libtavi_method_channel/register';
import '../../../native/libOrvixRtcWrapper/register';
import { startSimulatedVideoRenderer } from '../../../native/orvix_rtc_video/start_simulated_video_renderer';
import { LocalUserInfo } from '../../lumiren/model';
import { RtcEngineContext } from '../../orvix_rtc_engine/src/binding/records_sent';
import { createOrvixRtcEngine, type RtcEngineImpl } from '../../orvix_rtc_engine/src/create_rtc_engine';
import { navigatorKey } from '../../navigation/navigation_globals';
import type { JoinPreviewEngine } from '../../pages/join/join_controller';
import { fakeJoinManagers } from '../../pages/join/test_support/fake_join_managers';

/** What a browser test may set for the harness lobby. */
export interface JoinSceneArguments {
  readonly role?: number;
  /** How long the media SDK takes to start; the preview waits for it. */
  readonly rtcDelayMs?: number;
}

const PROBE = { quality: 1, rtt: 35, upLossRate: 0, upJitter: -1, upBandWidth: 1999, downLossRate: 0, downJitter: 4, downBandWidth: 12_000 };

/**
 * The lobby on the harness page: a signed-in user, one unread bulletin and a
 * probe result, a room manager that opens "/meeting" as the engine would once
 * joined, and the real media SDK over the simulated core for the preview.
 */
export function joinHarnessScene(args: JoinSceneArguments) {
  const user = LocalUserInfo.create({ name: 'Ada Lovelace', role: args.role ?? 3, access_token: 'harness', kyv_uid: 'u1' });
  const fakes = fakeJoinManagers({ user, bulletins: [{ title: 'Maintenance', content: 'Tonight', ts: 100 }], lastMile: PROBE });
  const managers = {
    ...fakes.managers,
    room: {
      ...fakes.managers.room,
      joinRoom: () => void navigatorKey.currentState?.pushNamed('/meeting'),
    },
  };
  return { managers, preview: harnessPreview(args.rtcDelayMs ?? 0) };
}

function harnessPreview(delayMs: number): JoinPreviewEngine {
  startSimulatedVideoRenderer();
  const engine = createOrvixRtcEngine();
  const listeners = new Set<(engine: RtcEngineImpl) => void>();
  let ready = false;
  setTimeout(() => {
    const started = engine.isInitialzed ? Promise.resolve() : engine.initialize(new RtcEngineContext({ appId: 'parlune-dev' }));
    void started.then(() => {
      ready = true;
      listeners.forEach((listener) => listener(engine));
    });
  }, delayMs);
  return {
    startPreview: () => void engine.startPreview(),
    stopPreview: () => void engine.stopPreview(),
    getRtcEngine: () => {
      if (!ready) throw new Error('the RTC engine has not been created');
      return engine;
    },
    addRtcEngineListener: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
