/*
 * Keeps one RTM client and one channel for the page and records what they hear as text lines.
 * Calls go in order: login creates the client, join needs that client, and sendChannel needs a
 * joined channel. The handlers write to a shared list that heard returns.
 */
import { OrvixRtmClient, RtmMessage, type OrvixRtmChannel } from '../orvix_rtm';

/** Drives this page's RTM client for the browser tests; it speaks only as the user this page logged in. */
export interface RtmDiagnostics {
  login(userId: string): Promise<void>;
  join(channelId: string): Promise<void>;
  sendPeer(peerId: string, text: string): Promise<void>;
  sendChannel(text: string): Promise<void>;
  /** What this page heard, as "kind:from:text" lines. */
  heard(): string[];
}

export function installRtmDiagnostics(target: { parluneRtm?: RtmDiagnostics }): void {
  let client: OrvixRtmClient | undefined;
  let channel: OrvixRtmChannel | undefined;
  const heard: string[] = [];
  // Its callers are async, so this throw reaches them as a rejected promise.
  const needClient = () => {
    if (!client) throw new Error('Log in first');
    return client;
  };
  target.parluneRtm = {
    async login(userId) {
      client = await OrvixRtmClient.createInstance('parlune-dev');
      // Set before login, so a message arriving as soon as the login completes is recorded too.
      client.onMessageReceived = (message, peerId) => heard.push(`peer:${peerId}:${message.text}`);
      await client.login(null, userId);
    },
    async join(channelId) {
      channel = await needClient().createChannel(channelId);
      // The closing colon leaves the text part empty, which keeps the three-part shape:
      // "joined:ann:".
      channel.onMemberJoined = (member) => heard.push(`joined:${member.userId}:`);
      channel.onMemberLeft = (member) => heard.push(`left:${member.userId}:`);
      channel.onMessageReceived = (message, member) => heard.push(`channel:${member.userId}:${message.text}`);
      await channel.join();
    },
    async sendPeer(peerId, text) {
      await needClient().sendMessageToPeer2(peerId, RtmMessage.fromText(text));
    },
    async sendChannel(text) {
      if (!channel) throw new Error('Join a channel first');
      await channel.sendMessage(RtmMessage.fromText(text));
    },
    // A copy, so a caller's list does not grow with later messages.
    heard: () => [...heard],
  };
}
