/** Builds the invitation link of the current room. */
export abstract class LinkGenerator {
  abstract createLink(shareable: boolean, internal: boolean, passcode: string, rid: string): Promise<string>;
}
