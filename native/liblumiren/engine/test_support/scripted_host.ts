import type { WireMember, WireRoomSync } from '../../../../devserver/state/wire';
import type { EngineClock } from '../engine_clock';
import type { HostHttpResult, HttpMethod } from '../host_requests';

type Plain = Record<string, unknown>;

/** What one HTTP request was: its method, path (without the API base) and token. */
export interface ScriptedRequest {
  method: HttpMethod;
  path: string;
  token: string;
  body: Plain;
}

export type ScriptedAnswer = HostHttpResult | Promise<HostHttpResult>;

/** No response at all, as the HTTP adapter reports it. */
export const NO_RESPONSE: HostHttpResult = { code: 400, body: '""' };
export const TOKEN_BAD_RESPONSE: HostHttpResult = { code: 401, body: JSON.stringify({ success: false, code: 401, errorMsg: 'Token bad', data: null }) };

export function okResponse(data: unknown): HostHttpResult {
  return { code: 200, body: JSON.stringify({ success: true, code: 0, errorMsg: '', data }) };
}

export const API_BASE = 'http://api.test';

/** The engine's host with the server replaced by a script, and every posted event and command kept. */
export class ScriptedHost {
  readonly events: Plain[] = [];
  readonly commands: Plain[] = [];
  readonly requests: ScriptedRequest[] = [];

  constructor(public answer: (request: ScriptedRequest) => ScriptedAnswer) {}

  post(method: string, params: Record<string, unknown> = {}): void {
    if (method.startsWith('engine_')) this.events.push({ method, ...params });
    else this.commands.push({ method, ...params });
  }

  event(name: string, params: Record<string, unknown> = {}): void {
    this.post(`engine_${name}`, params);
  }

  http(method: HttpMethod, url: string, headers: readonly string[], body?: unknown): Promise<HostHttpResult> {
    const at = headers.indexOf('Authorization');
    const token = at < 0 ? '' : String(headers[at + 1]).replace(/^Bearer /, '');
    const request = { method, path: url.slice(API_BASE.length), token, body: (body ?? {}) as Plain };
    this.requests.push(request);
    return Promise.resolve(this.answer(request));
  }

  named(method: string): Plain[] {
    return this.events.filter((e) => e.method === `engine_${method}`);
  }
}

/** Time that moves only when the test says; sleepers wake in order of their deadlines. */
export class ManualClock implements EngineClock {
  private time = 0;
  private readonly wallStart = Date.now();
  private readonly sleepers: { at: number; wake: () => void }[] = [];

  now(): number {
    return this.time;
  }

  wallTime(): number {
    return this.wallStart + this.time;
  }

  sleep(ms: number): Promise<void> {
    return new Promise((wake) => this.sleepers.push({ at: this.time + ms, wake }));
  }

  /** Moves time on by `ms`, letting everything due run in order. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      await settle();
      this.sleepers.sort((a, b) => a.at - b.at);
      const next = this.sleepers[0];
      if (next === undefined || next.at > end) break;
      this.sleepers.shift();
      this.time = next.at;
      next.wake();
    }
    this.time = end;
    await settle();
  }
}

/** Lets every pending promise chain run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

export function member(uid: string, streamId: number, name = uid): WireMember {
  return { uid, name, avatar: '', streamId, isHost: false, audio: true, video: true, isAssistant: false, simulated: false };
}

export function roomSync(rid: string, pwd: string, version: number, members: WireMember[], createdAt = 0): WireRoomSync {
  return {
    version,
    room: {
      rid, pwd, topic: '', creatorUid: members[0]?.uid ?? '', creatorName: '', hostUid: '', hostName: '', audioState: true, videoState: true,
      recordingUid: '', recordingStartedAt: 0, createdAt, roomType: 0, assistantUid: '', assistantType: 0, members,
    },
    events: [],
    removal: null,
  };
}

/** What the server says to a member it does not have in the room. */
export function notInRoom(version: number): WireRoomSync {
  return { version, room: null, events: [], removal: { reason: 'ended', by: null } };
}
