/**
 * The JSON shapes of the development API that the engine stand-in speaks.
 * Plain data only: both sides read them with their own checks.
 */

/** The header naming the tab (the engine instance) a request comes from: a member may be in a room from several. */
export const TAB_HEADER = 'kyv-tab';

export interface WireUser {
  uid: string;
  name: string;
  avatar: string;
  email: string;
  streamId: number;
  rtmId: string;
  /** 1 tourist, 3 internal user. */
  role: number;
  accountSource: number;
  accessToken: string;
}

export interface WireMember {
  uid: string;
  name: string;
  avatar: string;
  streamId: number;
  isHost: boolean;
  audio: boolean;
  video: boolean;
  isAssistant: boolean;
  simulated: boolean;
  /** The member's company-directory identity; absent for everyone outside the directory. */
  directory?: WireDirectoryIdentity;
  /** Set in snapshots: the member runs the room's cloud recording. */
  isRecording?: boolean;
  /** Set for a contact called into the room who is not in it: ringing, or missed once the call ended unanswered. */
  calling?: 'dialing' | 'missed';
  /** The size of the member's video, when the server knows it (simulated members). */
  videoWidth?: number;
  videoHeight?: number;
  /** The member's view must carry the viewer's watermark. */
  watermark?: boolean;
}

export interface WireDirectoryIdentity {
  uid: string;
  department: string;
}

export interface WireRoom {
  rid: string;
  pwd: string;
  topic: string;
  creatorUid: string;
  creatorName: string;
  hostUid: string;
  hostName: string;
  audioState: boolean;
  videoState: boolean;
  recordingUid: string;
  recordingStartedAt: number;
  createdAt: number;
  roomType: number;
  assistantUid: string;
  assistantType: number;
  members: WireMember[];
  /** Contacts called into the room who are not in it, in the order they were called. */
  invitees?: WireMember[];
}

export interface WireSource {
  uid: string;
  name: string;
  streamId: number;
}

/** What happened in a room beside its state; `toUid` empty means everyone. */
export type WireRoomEvent =
  // `tab`: the tab the line was sent from, which showed it as it was typed.
  | { seq: number; kind: 'chat'; toUid: ''; chatId: number; from: WireSource; content: string; ts: number; tab?: string }
  | { seq: number; kind: 'request'; toUid: string; type: number; subType: number; tag: string; from: WireSource }
  | { seq: number; kind: 'requestCanceled'; toUid: string; type: number; subType: number; tag: string }
  | { seq: number; kind: 'notify'; toUid: string; type: number; source: WireSource | null; target: WireSource | null }
  | { seq: number; kind: 'result'; toUid: string; type: number; success: boolean; code: number };

/** Why a member is no longer in the room. */
export interface WireRemoval {
  /** `signedOut`: the user signed out (in another tab), which ends their place in every room. */
  reason: 'kicked' | 'ended' | 'signedOut';
  by: WireSource | null;
}

export interface WireRoomSync {
  version: number;
  room: WireRoom | null;
  events: WireRoomEvent[];
  removal: WireRemoval | null;
  /** The server is busy holding other requests: wait this long before asking again. */
  pauseMs?: number;
}

export interface WireIncomingCall {
  seq: number;
  kind: 'incoming';
  rid: string;
  pwd: string;
  ticket: string;
  requestId: string;
  inviterName: string;
  inviterAvatar: string;
}

export interface WireUserSync {
  version: number;
  events: WireIncomingCall[];
  /** As in `WireRoomSync`. */
  pauseMs?: number;
}

export interface WireContact {
  userid: string;
  name: string;
  alias: string;
  main_department: number;
  avatar: string;
  department: string;
  email: string;
}

export interface WireDepartment {
  name: string;
  deptId: number;
  hasChildren: boolean;
  children: WireDepartment[];
  members: WireContact[];
}

/** A booking as the engine sends it; members carry their directory uid. */
export interface WireBooking<Member = WireBookedMember> {
  topic: string;
  rid: string;
  pwd: string;
  comments: string;
  startTs: number;
  endTs: number;
  internal: boolean;
  cycleType: number;
  members: Member[];
}

export interface WireBookedMember {
  uid: string;
  name: string;
  avatar: string;
  department: string;
}
