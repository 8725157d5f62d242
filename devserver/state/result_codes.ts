/** Result codes the development server answers in its envelope. */
export const ResultCode = {
  OK: 0,
  BAD_REQUEST: 2,
  /** The code already has a host (the app shows "This room already has a host"). */
  HOST_EXISTS: 104,
  /** Only the host may do this. */
  NOT_HOST: 110,
  RECORDING_EXISTS: 111,
  INTERPRETER_REFUSED: 107,
  INTERPRETER_APPROVED: 201,
  INVITATION_EXPIRED: 120,
  WRONG_CODE: 133,
  NO_NICKNAME: 135,
  NOT_IN_ROOM: 150,
  /** A booking names a room that is already booked or open (the app shows "room exist"). */
  ROOM_EXISTS: 151,
  /** A chat line holding a word of the configured list. */
  SENSITIVE_WORDS: 160,
  TOKEN_BAD: 401,
  /** A token ended by signing out, or by a newer sign-in of the same user: the sign-in is over elsewhere. */
  SIGN_IN_ENDED: 403,
  /** The server keeps no more of what was asked for (rooms). */
  BUSY: 503,
} as const;

/** Room-state reasons a refused join reports. */
export const JoinRefusal = {
  PWD_NOT_MATCH: 3,
  RID_INVALID: 4,
  NO_PERMISSION: 5,
  MEMBERS_MAX: 14,
  /** Not looked at for now (a guesser is being slowed down): the caller may try again later. */
  TRY_LATER: 20,
} as const;

/** A refused operation: the code goes into the envelope, the message beside it. */
export class Refusal extends Error {
  /** `data`: what the envelope carries beside the code, if anything. */
  constructor(readonly code: number, message: string, readonly data: unknown = null) {
    super(message);
  }
}

/** Why a sign-in ended, as the envelope of a sign-in-ended refusal says in its data. */
export type SignInEnd = 'signedOut' | 'signedInElsewhere';
