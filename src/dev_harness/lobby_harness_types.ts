// Kept free of imports so that the browser tests can type the hook too.

/** The signed-in app's managers on the harness page (`window.parluneLobby`). */
export interface LobbyHarnessHook {
  /** Registers the app's services, starts the engine and signs in by e-mail code; resolves once the user is internal. */
  startSignedIn(email: string, code: string): Promise<void>;
  /** The own attendee's media in the current room, none outside a room. */
  localMedia(): Promise<{ audio: boolean; video: boolean } | null>;
  leaveRoom(): void;
}
