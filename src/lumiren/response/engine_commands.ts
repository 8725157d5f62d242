import type { JsonObject } from '../../platform/json';
import { CalledUser, IncomingData, type UserJoinInfo } from '../model';
import { command, list, type CommandSpec } from './command_spec';

/**
 * The 44 commands of the engine facade, in the form the engine thread reads.
 * Log lines never carry a room passcode or a sign-in code.
 */
export const ENGINE_COMMANDS = {
  acceptRemoteRequest: command<[type: number, tag: string]>({
    method: 'acceptRemoteRequest',
    data: (type, tag) => [['type', type], ['tag', tag]],
    log: (type, tag) => `[acceptRemoteRequest] type:${type}, tag:${tag}`,
    logTag: (_type, tag) => tag,
  }),
  applyAssistant: command<[type: number]>({
    method: 'applyAssistant',
    data: (type) => [['type', type]],
    log: (type) => `[applyAssistant] type:${type}`,
  }),
  applyHost: command<[]>({ method: 'applyHost', data: () => [], log: () => '[applyHost]' }),
  applyScreenShare: command<[seq: number, width: number, height: number]>({
    method: 'applyScreenShare',
    data: (seq, width, height) => [['seq', seq], ['hasWatermark', true], ['width', width], ['height', height]],
    log: () => '[applyScreenShare] hasWatermark:true',
  }),
  cancelAssistant: command<[]>({ method: 'cancelAssistant', data: () => [], log: () => '[cancelAssistant]' }),
  cancelScreenShare: command<[]>({ method: 'cancelScreenShare', data: () => [], log: () => '[cancelScreenShare]' }),
  changeToAudioMode: command<[]>({ method: 'changeToAudioMode', data: () => [], log: () => '[changeToAudioMode]' }),
  changeToVideoMode: command<[]>({ method: 'changeToVideoMode', data: () => [], log: () => '[changeToVideoMode]' }),
  configAudioEffects: command<[indexs: readonly number[], files: readonly string[]]>({
    method: 'configAudioEffects',
    data: (indexs, files) => [['indexs', list(indexs)], ['files', list(files)]],
  }),
  deleteMeetingInfo: command<[ids: readonly string[], tab: number, seq: number]>({
    method: 'deleteMeetingInfo',
    data: (ids, tab, seq) => [['ids', list(ids)], ['tab', tab], ['seq', seq]],
  }),
  disableAssist: command<[]>({ method: 'disableAssist', data: () => [], log: () => '[disableAssist]' }),
  doAnswerIncoming: command<[seq: number, pickUp: boolean, params: IncomingData]>({
    method: 'doAnswerIncoming',
    data: (seq, pickUp, params) => [['seq', seq], ['pickUp', pickUp], ['fromCallKit', false], ['params', IncomingData.toJson(params)]],
  }),
  doInviteContacts: command<[seq: number, sources: readonly CalledUser[]]>({
    method: 'doInviteContacts',
    data: (seq, sources) => [['seq', seq], ['sources', sources.map((user) => CalledUser.toJson(user))]],
  }),
  enableAssist: command<[listen: boolean]>({
    method: 'enableAssist',
    data: (listen) => [['listen', listen]],
    log: (listen) => `[enableAssist] listenOriginSound:${listen}`,
  }),
  getAddressBook: command<[seq: number, departmentId: string]>({
    method: 'getAddressBook',
    data: (seq, departmentId) => [['seq', seq], ['departmentId', departmentId]],
  }),
  getMeetingList: command<[
    page: number,
    tab: number,
    currentEndMeetingTs: number | bigint,
    currentEndMeetingId: string,
    currentEndPage: number,
    seq: number,
  ]>({
    method: 'getMeetingList',
    data: (page, tab, currentEndMeetingTs, currentEndMeetingId, currentEndPage, seq) => [
      ['pageSize', 20],
      ['page', page],
      ['tab', tab],
      ['currentEndMeetingTs', currentEndMeetingTs],
      ['currentEndMeetingId', currentEndMeetingId],
      ['currentEndPage', currentEndPage],
      ['seq', seq],
    ],
  }),
  giveUpHost: command<[]>({ method: 'giveUpHost', data: () => [], log: () => '[giveUpHost]' }),
  joinRoom: command<[rid: string, pwd: string, mode: number, info: UserJoinInfo], number>({
    method: 'joinRoom',
    data: (rid, pwd, mode, info) => [
      ['mode', mode],
      ['rid', rid],
      ['pwd', pwd],
      ['audioDefault', info.audioDefault],
      ['videoDefault', info.videoDefault],
      ['resolution', info.resolution],
      ['rtcChannelParams', list(info.rtcChannelParams)],
      // The engine thread sizes its native array by this count, so it is the list's own length.
      ['rtcParamsLength', info.rtcChannelParams.length],
    ],
    log: (rid, _pwd, mode) => `[joinRoom] rid:${rid}, mode:${mode}`,
    result: 0,
  }),
  kickRemote: command<[target: number]>({
    method: 'kickRemote',
    data: (target) => [['target', target]],
    log: (target) => `[kickRemote] target:${target}`,
  }),
  leaveRoom: command<[]>({ method: 'leaveRoom', data: () => [], log: () => '[leaveRoom]' }),
  refuseRemoteRequest: command<[type: number, tag: string]>({
    method: 'refuseRemoteRequest',
    data: (type, tag) => [['type', type], ['tag', tag]],
    log: (type, tag) => `[refuseRemoteRequest] type:${type}, tag:${tag}`,
    logTag: (_type, tag) => tag,
  }),
  requestAuthCode: command<[account: string, deliveryType: number]>({
    method: 'requestAuthCode',
    data: (account, deliveryType) => [['account', account], ['type', 1], ['deliveryType', deliveryType], ['seq', 0]],
    log: (account, deliveryType) => `[requestAuthCode] account:${account} type:1 deliveryType:${deliveryType}`,
  }),
  requestLogin: command<[code: string, account: string, source: number, seq: number]>({
    method: 'requestLogin',
    data: (code, account, source, seq) => [['code', code], ['account', account], ['source', source], ['state', ''], ['seq', seq]],
    log: (_code, account, source) => `[requestLogin] account:${account} source:${source} state:`,
  }),
  requestLogout: command<[seq: number]>({ method: 'requestLogout', data: (seq) => [['seq', seq]] }),
  searchAddressBook: command<[seq: number, content: string]>({
    method: 'searchAddressBook',
    data: (seq, content) => [['seq', seq], ['content', content]],
  }),
  sendChat: command<[msg: string]>({ method: 'sendChat', data: (msg) => [['msg', msg]] }),
  setDeepLearningDenoiseLevel: command<[level: number]>({
    method: 'setDeepLearningDenoiseLevel',
    data: (level) => [['level', level]],
  }),
  setLocalAudio: command<[on: boolean]>({
    method: 'setLocalAudio',
    data: (on) => [['on', on]],
    log: (on) => `[setLocalAudio] on:${on}`,
  }),
  setLocalVideo: command<[on: boolean]>({
    method: 'setLocalVideo',
    data: (on) => [['on', on]],
    log: (on) => `[setLocalVideo] on:${on}`,
  }),
  setMajorUser: command<[target: number]>({
    method: 'setMajorUser',
    data: (target) => [['target', target]],
    log: (target) => `[setMajorUser] target:${target}`,
  }),
  setRemoteAudio: command<[target: number, on: boolean]>({
    method: 'setRemoteAudio',
    data: (target, on) => [['target', target], ['on', on]],
    log: (target, on) => `[setRemoteAudio] target:${target}, on:${on}`,
  }),
  setRemoteVideo: command<[target: number, on: boolean]>({
    method: 'setRemoteVideo',
    data: (target, on) => [['target', target], ['on', on]],
    log: (target, on) => `[setRemoteVideo] target:${target}, on:${on}`,
  }),
  setResolution: command<[resolution: number]>({
    method: 'setResolution',
    data: (resolution) => [['resolution', resolution]],
    log: (resolution) => `[setResolution] resolution:${resolution}`,
  }),
  setRoomAudio: command<[on: boolean]>({
    method: 'setRoomAudio',
    data: (on) => [['on', on]],
    log: (on) => `[setRoomAudio] on:${on}`,
  }),
  setRoomVideo: command<[on: boolean]>({
    method: 'setRoomVideo',
    data: (on) => [['on', on]],
    log: (on) => `[setRoomVideo] on:${on}`,
  }),
  startCloudRecording: command<[]>({ method: 'startCloudRecording', data: () => [], log: () => '[startCloudRecording]' }),
  startPreDump: command<[path: string, isInitiative: boolean]>({
    method: 'startPreDump',
    data: (path, isInitiative) => [['path', path], ['isInitiative', isInitiative]],
    log: (path, isInitiative) => `[startPreDump] path:${path} isInitiative:${isInitiative}`,
  }),
  startPreview: command<[]>({ method: 'startPreview', data: null, log: () => '[startPreview]' }),
  stopCloudRecording: command<[]>({ method: 'stopCloudRecording', data: () => [], log: () => '[stopCloudRecording]' }),
  stopPreview: command<[]>({ method: 'stopPreview', data: () => [], log: () => '[stopPreview]' }),
  subscribeMeeting: command<[meetingInfo: JsonObject, members: readonly JsonObject[], seq: number]>({
    method: 'subscribeMeeting',
    data: (meetingInfo, members, seq) => [['meetingInfo', meetingInfo], ['members', list(members)], ['seq', seq]],
  }),
  switchCamera: command<[]>({ method: 'switchCamera', data: () => [], log: () => '[switchCamera]' }),
  unregisterAccount: command<[seq: number]>({ method: 'unregisterAccount', data: (seq) => [['seq', seq]] }),
  updateUserInfo: command<[name: string, seq: number]>({
    method: 'updateUserProfile',
    data: (name, seq) => [['name', name], ['avatar', ''], ['flag', 1], ['seq', seq]],
  }),
} as const;

export type EngineCommandName = keyof typeof ENGINE_COMMANDS;

type SpecOf<K extends EngineCommandName> = (typeof ENGINE_COMMANDS)[K];
export type EngineCommandArgs<K extends EngineCommandName> = SpecOf<K> extends CommandSpec<infer A, unknown> ? A : never;
export type EngineCommandResult<K extends EngineCommandName> = SpecOf<K> extends CommandSpec<readonly unknown[], infer R> ? R : never;

/** One method per command, named like the facade operation. */
export type EngineCommandMethods = {
  [K in EngineCommandName]: (...args: EngineCommandArgs<K>) => EngineCommandResult<K>;
};

/** The same commands as the linker and the response side take them: nothing comes back. */
export type EngineCommandSenders = {
  [K in EngineCommandName]: (...args: EngineCommandArgs<K>) => void;
};

export const ENGINE_COMMAND_NAMES = Object.keys(ENGINE_COMMANDS) as EngineCommandName[];

/** Puts one method per command on `target`; `run` does the work for a name. */
export function installCommandMethods(
  target: object,
  run: (name: EngineCommandName, args: readonly unknown[]) => unknown,
): void {
  for (const name of ENGINE_COMMAND_NAMES) {
    Object.defineProperty(target, name, {
      value: (...args: unknown[]) => run(name, args),
      enumerable: false,
      configurable: true,
    });
  }
}

/** The command's spec with its argument types erased, for the interpreters. */
export function commandSpec(name: EngineCommandName): CommandSpec<readonly unknown[], unknown> {
  return ENGINE_COMMANDS[name] as unknown as CommandSpec<readonly unknown[], unknown>;
}
