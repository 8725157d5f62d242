/** The per-attendee media actions of the attendee menu; attendees are named by their stream id. */
export interface UserManager {
  setLocalAudio(on: boolean): Promise<void>;
  setLocalVideo(on: boolean): Promise<void>;
  setRemoteAudio(streamId: number, on: boolean): Promise<void>;
  setRemoteVideo(streamId: number, on: boolean): Promise<void>;
  kickRemoteUser(streamId: number): Promise<void>;
}
