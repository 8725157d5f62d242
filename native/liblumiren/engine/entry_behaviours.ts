/*
 * Connects the library's exported entry points to one MeetingEngine. A table holds an adapter for
 * each entry name; it reads the decoded arguments by key, gives them the shape the engine expects
 * and calls the engine, its channel, network, effects or host. The installer builds the engine
 * from merged settings, then registers a wrapper for each table entry, and these wrappers share
 * that engine. A promise returned by an adapter is not awaited: its rejection goes to the
 * library's log under the entry's name.
 */
import type { DecodedArguments } from '../call_decoder';
import type { DevLumirenEngine } from '../dev_lumiren_engine';
import { DEFAULT_ENGINE_SETTINGS, type EngineSettings } from './api_client';
import { boolArg, integerArg, integersArg, recordArg, recordsArg, textArg, textsArg } from './decoded_values';
import { MeetingEngine } from './meeting_engine';

/**
 * An asynchronous adapter has to return its promise, since the installer can log a rejection only
 * from what is handed back. A promise started but not returned would fail unseen by it.
 */
type Behaviour = (engine: MeetingEngine, args: DecodedArguments) => void | Promise<void>;

/** What each entry point does, by its exported name. */
const BEHAVIOURS: Readonly<Record<string, Behaviour>> = {
  engine_initEngine: (e, a) => {
    const config = recordArg(a, 'config');
    return e.init({ logPath: textArg(config, 'logPath'), deviceId: textArg(config, 'deviceId') });
  },
  // The host's true or false is dropped with `void`, because a boolean does not fit the return
  // type of a Behaviour. A response nobody waits for therefore passes silently.
  http_onResponse: (e, a) => void e.host.onHttpResponse(a),
  engine_configAudioEffects: (e, a) => e.effects.configure(integersArg(a, 'indexs'), textsArg(a, 'files')),
  rtc_onVolumeIndication: (e, a) => e.onVolumes(recordsArg(a, 'speakers').map((s) => ({ uid: integerArg(s, 'uid'), volume: integerArg(s, 'volume') }))),
  rtc_onJoinChannelSuccess: (e, a) => e.rtcChannel.onJoinSuccess(textArg(a, 'channel')),
  rtc_onRtcStats: (e, a) => e.network.onRtcStats(integerArg(a, 'lastmileDelay'), integerArg(a, 'txPacketLossRate'), integerArg(a, 'rxPacketLossRate')),
  rtc_onNetworkQuality: (e, a) => e.network.onNetworkQuality(integerArg(a, 'uid'), integerArg(a, 'txQuality'), integerArg(a, 'rxQuality')),
  rtc_onLastMileQuality: (e, a) => e.network.onLastMileQuality(integerArg(a, 'quality')),
  rtc_onLastMileProbeResult: (e, a) => e.network.onLastMileProbeResult({
    rtt: integerArg(a, 'rtt'), upLoss: integerArg(a, 'up_packetLossRate'), upJitter: integerArg(a, 'up_jitter'), upBandwidth: integerArg(a, 'up_availableBandwidth'),
    downLoss: integerArg(a, 'down_packetLossRate'), downJitter: integerArg(a, 'down_jitter'), downBandwidth: integerArg(a, 'down_availableBandwidth'),
  }),
  // The room id, passcode and mode sit at the top level, while the two media switches are nested
  // in `info`. All three flags are on just for the integer 1: mode 0 with audioDefault 1 and
  // videoDefault 0 gives internal false, audio true, video false.
  engine_doJoinRoom: (e, a) => {
    const info = recordArg(a, 'info');
    return e.join({ rid: textArg(a, 'rid'), pwd: textArg(a, 'pwd'), internal: integerArg(a, 'mode') === 1, audio: integerArg(info, 'audioDefault') === 1, video: integerArg(info, 'videoDefault') === 1 });
  },
  engine_leaveRoom: (e) => e.leave(),
  engine_setLocalAudio: (e, a) => e.setMicrophone(boolArg(a, 'on')),
  engine_setLocalVideo: (e, a) => e.setCamera(boolArg(a, 'on')),
  engine_setMajorUser: (e, a) => e.setMajor(integerArg(a, 'target')),
  engine_setRemoteAudio: (e, a) => e.act('remoteAudio', { target: integerArg(a, 'target'), on: boolArg(a, 'on') }),
  engine_setRemoteVideo: (e, a) => e.act('remoteVideo', { target: integerArg(a, 'target'), on: boolArg(a, 'on') }),
  engine_kickRemote: (e, a) => e.act('kick', { target: integerArg(a, 'target') }),
  // Accepting and refusing share the one `answerRequest` action and differ only in its `accept`
  // flag, so a change to the payload belongs in both entries.
  engine_acceptRemoteRequest: (e, a) => e.act('answerRequest', { type: integerArg(a, 'type'), tag: textArg(a, 'tag'), accept: true }),
  engine_refuseRemoteRequest: (e, a) => e.act('answerRequest', { type: integerArg(a, 'type'), tag: textArg(a, 'tag'), accept: false }),
  engine_applyHost: (e) => e.applyHost(),
  engine_giveUpHost: (e) => e.act('giveUpHost'),
  engine_setRoomAudio: (e, a) => e.act('roomAudio', { on: boolArg(a, 'on') }),
  engine_setRoomVideo: (e, a) => e.act('roomVideo', { on: boolArg(a, 'on') }),
  engine_sendChat: (e, a) => e.sendChat(textArg(a, 'msg')),
  engine_startCloudRecording: (e) => e.setRecording(true),
  engine_stopCloudRecording: (e) => e.setRecording(false),
  engine_applyAssistant: (e, a) => e.applyAssistant(integerArg(a, 'type')),
  engine_cancelAssistant: (e) => e.act('cancelAssistant'),
  engine_enableAssist: (e, a) => e.listenToInterpreter(boolArg(a, 'listen')),
  engine_disableAssist: (e) => e.listenToSpeakers(),
  engine_startPreDump: (e, a) => e.startPreDump(textArg(a, 'path'), boolArg(a, 'isInitiative')),
  engine_switchCamera: (e) => e.rtcChannel.switchCamera(),
  engine_changeToAudioMode: (e) => e.setAudioMode(true),
  engine_changeToVideoMode: (e) => e.setAudioMode(false),
  engine_startPreview: (e) => e.rtcChannel.startPreview(true),
  engine_stopPreview: (e) => e.rtcChannel.startPreview(false),
  engine_requestAuthCode: (e, a) => e.requestAuthCode(textArg(a, 'account'), integerArg(a, 'deliveryType'), integerArg(a, 'seq')),
  // Code comes before account here, but account comes first in `requestAuthCode`. Both are
  // strings, so the compiler would not notice a swap.
  engine_requestLogin: (e, a) => e.login(textArg(a, 'code'), textArg(a, 'account'), integerArg(a, 'source'), integerArg(a, 'seq')),
  engine_requestLogout: (e, a) => e.logout(integerArg(a, 'seq')),
  engine_updateUserProfile: (e, a) => e.updateName(textArg(a, 'name'), integerArg(a, 'seq')),
  engine_unregisterAccount: (e, a) => e.unregister(integerArg(a, 'seq')),
  engine_subscribeMeeting: (e, a) => {
    const info = recordArg(a, 'meetingInfo');
    // A member's `id` becomes the engine's `uid` and stays text, unlike the integer uid of the RTC
    // entries.
    const members = recordsArg(info, 'members').map((m) => ({ uid: textArg(m, 'id'), name: textArg(m, 'name'), avatar: textArg(m, 'avatar'), department: textArg(m, 'department') }));
    // The internal flag comes from the boolean `enterprise`, not from an integer mode as in
    // joining. `seq` stays outside the meeting record, as a separate argument.
    return e.book({
      topic: textArg(info, 'topic'), rid: textArg(info, 'rid'), pwd: textArg(info, 'pwd'), comments: textArg(info, 'comments'),
      startTs: integerArg(info, 'startTs'), endTs: integerArg(info, 'endTs'), internal: boolArg(info, 'enterprise'), cycleType: integerArg(info, 'cycleType'), members,
    }, integerArg(a, 'seq'));
  },
  engine_getMeetingList: (e, a) => e.meetingList(integerArg(a, 'pageSize'), integerArg(a, 'page'), integerArg(a, 'tab'), integerArg(a, 'seq')),
  engine_deleteMeetingInfo: (e, a) => e.deleteMeetings(textsArg(a, 'ids'), integerArg(a, 'tab'), integerArg(a, 'seq')),
  engine_getAddressBook: (e, a) => e.addressBook(textArg(a, 'departmentId'), integerArg(a, 'seq')),
  engine_searchAddressBook: (e, a) => e.searchAddressBook(textArg(a, 'content'), integerArg(a, 'seq')),
  // Sources with an empty id are dropped, so ids "a", "", "b" invite "a" and "b". The call is
  // still made with its `seq` when nothing remains.
  engine_doInviteContacts: (e, a) => e.invite(recordsArg(a, 'sources').map((s) => textArg(s, 'id')).filter((id) => id !== ''), integerArg(a, 'seq')),
  engine_doAnswerIncoming: (e, a) => {
    const params = recordArg(a, 'params');
    return e.answerCall(boolArg(a, 'pickUp'), { rid: textArg(params, 'rid'), ticket: textArg(params, 'ticket'), requestId: textArg(params, 'requestId') }, integerArg(a, 'seq'));
  },
};

export interface InstalledEngine {
  readonly engine: MeetingEngine;
  stop(): void;
}

/**
 * Gives one opened library its meeting behaviour. The calls return at
 * once; the work goes on asynchronously and reports through the port.
 */
export function installMeetingEngine(library: DevLumirenEngine, settings: Partial<EngineSettings> = {}): InstalledEngine {
  // Later keys win, so passing only `pollWaitMs: 2000` changes that one setting and keeps the
  // other defaults.
  const engine = new MeetingEngine(library, { ...DEFAULT_ENGINE_SETTINGS, ...settings });
  for (const [name, behaviour] of Object.entries(BEHAVIOURS)) {
    // The library passed to the callback is ignored: the closure already holds the engine built
    // for this same library.
    library.setBehaviour(name, (_library, args) => {
      const running = behaviour(engine, args);
      // Without this catch a failed call would become an unhandled rejection, as nobody awaits it.
      // Adapters that return nothing skip the check.
      if (running instanceof Promise) running.catch((error: unknown) => library.logger.write(4, `[MeetingEngine] ${name} failed: ${String(error)}`));
    });
  }
  // The arrow function keeps the engine as `this` when a caller passes `stop` around on its own.
  return { engine, stop: () => engine.stop() };
}
