// Kept free of imports so that the browser tests can type the hook too.

/** A contact as the address book hands it to the call manager. */
export interface HarnessContact {
  readonly uid: string;
  readonly name: string;
  readonly alias: string;
  readonly avatar: string;
  readonly department: string | null;
}

/** What browser tests call on the harness page to drive the screens' managers (`window.parluneScreens`). */
export interface ScreenHarness {
  /** Loads the stand-ins and builds the managers the screens use, over the page's root navigator; then start the engine with `parluneEngine.start`. */
  install(): Promise<void>;
  loginTourist(): void;
  loginAccount(code: string, email: string): void;
  localUser(): { name: string; rtm_id: string; stream_id: number; role: number } | undefined;
  joinRoom(internal: boolean, rid: string): void;
  leaveRoom(): void;
  callContacts(contacts: HarnessContact[]): void;
  /** Whether the lobby would show its new-bulletin mark now. */
  newBulletinMark(): Promise<boolean>;
  storedBulletinTs(): Promise<number | undefined>;
}
