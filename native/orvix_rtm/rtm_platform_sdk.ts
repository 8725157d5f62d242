/*
 * Keeps the clients and channels created in this tab and translates between method calls, the tab
 * service and event streams. Calls come in by clientIndex, are checked against the client's login
 * and join state, and then go to the service, which handles presence and delivery between tabs.
 * News returns through the RtmBusListener methods, which pick the clients concerned and emit on
 * their event channels. A client has to be created and logged in before it can join, and a channel
 * has to be created before it is joined.
 */
import type { ChannelHub, EventSink } from '../../src/platform/channels';
import { callManagerEventChannelName, channelEventChannelName, clientEventChannelName } from '../../src/wire/rtm_channel_names';
import { RtmCallError, RtmErrorCode } from './rtm_error_codes';
import { RtmTabService, type RtmBusListener, type RtmTabServiceOptions } from './rtm_tab_service';
import type { RtmTransport } from './rtm_transport';
import { deliveredMessage, type WireMessage } from './rtm_wire';

/**
 * The entry outlives a logout with joined set to false, so the channel can be joined again after a
 * new login without another createChannel.
 */
interface SdkChannel {
  readonly channelId: string;
  joined: boolean;
}

/**
 * userId is set exactly while state is 'loggedIn'; during 'loggingIn' it is still null.
 * releaseClient depends on this to tell whether there is a user to log out.
 */
interface SdkClient {
  readonly clientIndex: number;
  readonly appId: string;
  state: 'loggedOut' | 'loggingIn' | 'loggedIn';
  userId: string | null;
  token: string | null;
  readonly channels: Map<string, SdkChannel>;
  readonly settings: Map<string, string | number>;
}

// Connection states and reasons by their wire numbers.
const STATE = { disconnected: 1, connecting: 2, connected: 3 } as const;
/**
 * A successful login emits {state: 2, reason: 1} and then {state: 3, reason: 2}; a refused one
 * ends with {state: 1, reason: 3}.
 */
const REASON = { login: 1, loginSuccess: 2, loginFailure: 3, logout: 6 } as const;

export const RTM_PLATFORM_SDK_VERSION = '1.0.0';

/** This tab's RTM clients and channels, their event channels, and their traffic through the tab service. */
export class RtmPlatformSdk implements RtmBusListener {
  readonly service: RtmTabService;
  private readonly clients = new Map<number, SdkClient>();
  /**
   * Holds a sink just while someone listens to that event channel.
   */
  private readonly sinks = new Map<string, EventSink>();
  /**
   * Indexes are not reused, so a late call for a released client fails with notInitialized instead
   * of reaching a newer one.
   */
  private nextClientIndex = 0;

  constructor(
    private readonly hub: ChannelHub,
    transport: RtmTransport,
    options: RtmTabServiceOptions = {},
  ) {
    // The service gets this object as its listener during construction. That works because the
    // maps above are initialized before the constructor body runs.
    this.service = new RtmTabService(transport, this, options);
  }

  createInstance(appId: string): number {
    if (appId.length === 0) throw new RtmCallError(RtmErrorCode.invalidArgument, 'empty app id');
    const clientIndex = this.nextClientIndex++;
    this.clients.set(clientIndex, {
      clientIndex,
      appId,
      state: 'loggedOut',
      userId: null,
      token: null,
      channels: new Map(),
      settings: new Map(),
    });
    // Both streams are opened before the index is returned, so the caller can listen as soon as it
    // knows the index.
    this.openEvents(clientEventChannelName(clientIndex));
    this.openEvents(callManagerEventChannelName(clientIndex));
    return clientIndex;
  }

  async login(clientIndex: number, token: string | null, userId: string): Promise<void> {
    const client = this.client(clientIndex);
    if (client.state !== 'loggedOut') throw new RtmCallError(RtmErrorCode.alreadyLoggedIn, 'already logged in');
    // Set before the await, so a second login on this client during the wait is refused with
    // alreadyLoggedIn.
    client.state = 'loggingIn';
    this.emitConnection(client, STATE.connecting, REASON.login);
    const admitted = await this.service.login(userId);
    // Other calls can run during the claim window. Comparing the object itself shows whether this
    // client is still registered.
    if (this.clients.get(clientIndex) !== client) {
      // Released while waiting.
      if (admitted) this.service.logout(userId);
      throw new RtmCallError(RtmErrorCode.notInitialized, 'client released during login');
    }
    if (!admitted) {
      // Returning to 'loggedOut' lets the caller try again on the same client.
      client.state = 'loggedOut';
      this.emitConnection(client, STATE.disconnected, REASON.loginFailure);
      throw new RtmCallError(RtmErrorCode.loginRejected, `${userId} is logged in elsewhere`);
    }
    client.state = 'loggedIn';
    client.userId = userId;
    client.token = token;
    this.emitConnection(client, STATE.connected, REASON.loginSuccess);
  }

  logout(clientIndex: number): void {
    const client = this.client(clientIndex);
    // Throws before anything changes, so a logout without a login leaves the client as it was.
    const userId = this.loggedInUser(client);
    for (const channel of client.channels.values()) channel.joined = false;
    // The service forgets the user's channel memberships along with the user, so no separate leave
    // per channel is needed.
    this.service.logout(userId);
    client.state = 'loggedOut';
    client.userId = null;
    client.token = null;
    this.emitConnection(client, STATE.disconnected, REASON.logout);
  }

  renewToken(clientIndex: number, token: string): void {
    const client = this.client(clientIndex);
    this.loggedInUser(client);
    client.token = token;
  }

  /** Parameters and log settings are kept; this side writes no log file of its own. */
  configure(clientIndex: number, key: string, value: string | number): void {
    this.client(clientIndex).settings.set(key, value);
  }

  sendMessageToPeer(clientIndex: number, peerId: string, message: WireMessage): void {
    const from = this.loggedInUser(this.client(clientIndex));
    // Success means the message was queued for a user of this tab or posted to the bus, not that
    // the peer has received it.
    if (!this.service.sendPeer(from, peerId, message)) throw new RtmCallError(RtmErrorCode.peerUnreachable, `${peerId} is not online`);
  }

  createChannel(clientIndex: number, channelId: string): void {
    const client = this.client(clientIndex);
    // A second proxy for the same id shares the platform channel.
    if (client.channels.has(channelId)) return;
    client.channels.set(channelId, { channelId, joined: false });
    this.openEvents(channelEventChannelName(clientIndex, channelId));
  }

  join(clientIndex: number, channelId: string): void {
    const client = this.client(clientIndex);
    const channel = this.channel(client, channelId);
    const userId = this.loggedInUser(client);
    if (channel.joined) throw new RtmCallError(RtmErrorCode.alreadyJoined, `already joined ${channelId}`);
    // Taken before the join so that the joiner is not in its own list. With two members present,
    // the joiner gets two onMemberJoined events and then a memberCount of 3.
    const present = this.service.membersOf(channelId);
    channel.joined = true;
    this.service.join(userId, channelId);
    // The joiner hears of those already there as joining.
    for (const member of present) this.emitChannel(client, channelId, 'onMemberJoined', { member: { userId: member, channelId } });
    this.emitMemberCount(client, channelId);
  }

  sendChannelMessage(clientIndex: number, channelId: string, message: WireMessage): void {
    const client = this.client(clientIndex);
    const channel = this.channel(client, channelId);
    const userId = this.loggedInUser(client);
    // The local flag and the service's own membership check both have to agree; failing either
    // gives notJoined.
    if (!channel.joined || !this.service.sendChannel(userId, channelId, message)) {
      throw new RtmCallError(RtmErrorCode.notJoined, `not joined to ${channelId}`);
    }
  }

  /** Releasing what is already gone succeeds: a channel may be released more than once. */
  releaseChannel(clientIndex: number, channelId: string): void {
    const client = this.clients.get(clientIndex);
    const channel = client?.channels.get(channelId);
    if (!client || !channel) return;
    // A channel that was created but not joined, or whose user has logged out, has no membership
    // to withdraw.
    if (channel.joined && client.userId !== null) this.service.leave(client.userId, channelId);
    client.channels.delete(channelId);
    this.closeEvents(channelEventChannelName(clientIndex, channelId));
  }

  releaseClient(clientIndex: number): void {
    const client = this.client(clientIndex);
    // Iterates over a copy of the keys because releaseChannel deletes from the same map.
    for (const channelId of [...client.channels.keys()]) this.releaseChannel(clientIndex, channelId);
    // For a client still logging in, userId is null and nothing happens here; login withdraws the
    // user itself once it finds the client gone.
    if (client.userId !== null) this.service.logout(client.userId);
    this.clients.delete(clientIndex);
    this.closeEvents(clientEventChannelName(clientIndex));
    this.closeEvents(callManagerEventChannelName(clientIndex));
  }

  dispose(): void {
    // Clients go first because their logouts are posted on the bus, which service.dispose()
    // closes.
    for (const clientIndex of [...this.clients.keys()]) this.releaseClient(clientIndex);
    this.service.dispose();
  }

  // What the tab service hears for this tab's users.
  peerMessage(to: string, from: string, message: WireMessage): void {
    for (const client of this.loggedInClients()) {
      if (client.userId === to) this.emit(clientEventChannelName(client.clientIndex), 'onMessageReceived', { message: this.delivered(message), peerId: from });
    }
  }

  channelMessage(channelId: string, from: string, message: WireMessage): void {
    // The sender is left out, so a client gets no event for its own channel message.
    for (const client of this.membersOn(channelId, from)) {
      this.emitChannel(client, channelId, 'onMessageReceived', { message: this.delivered(message), fromMember: { userId: from, channelId } });
    }
  }

  memberJoined(channelId: string, userId: string): void {
    for (const client of this.membersOn(channelId, userId)) {
      this.emitChannel(client, channelId, 'onMemberJoined', { member: { userId, channelId } });
      // The service updates its membership before it reports a change, so the count read here
      // already includes the newcomer, and in memberLeft it no longer includes the one who left.
      this.emitMemberCount(client, channelId);
    }
  }

  memberLeft(channelId: string, userId: string): void {
    for (const client of this.membersOn(channelId, userId)) {
      this.emitChannel(client, channelId, 'onMemberLeft', { member: { userId, channelId } });
      this.emitMemberCount(client, channelId);
    }
  }

  private client(clientIndex: number): SdkClient {
    const client = this.clients.get(clientIndex);
    if (!client) throw new RtmCallError(RtmErrorCode.notInitialized, `no client ${clientIndex}`);
    return client;
  }

  private channel(client: SdkClient, channelId: string): SdkChannel {
    const channel = client.channels.get(channelId);
    if (!channel) throw new RtmCallError(RtmErrorCode.channelNotFound, `no channel ${channelId}`);
    return channel;
  }

  private loggedInUser(client: SdkClient): string {
    // The state check also turns away a client that is still waiting for its login.
    if (client.state !== 'loggedIn' || client.userId === null) throw new RtmCallError(RtmErrorCode.notLoggedIn, 'not logged in');
    return client.userId;
  }

  private loggedInClients(): SdkClient[] {
    return [...this.clients.values()].filter((client) => client.state === 'loggedIn');
  }

  /** The clients of this tab joined to the channel, other than the user the news is about. */
  private membersOn(channelId: string, aboutUserId: string): SdkClient[] {
    // A client that has not created the channel yields undefined here and counts as not joined.
    return this.loggedInClients().filter((client) => client.userId !== aboutUserId && client.channels.get(channelId)?.joined === true);
  }

  private delivered(message: WireMessage) {
    return deliveredMessage(message, Date.now());
  }

  private emitConnection(client: SdkClient, state: number, reason: number): void {
    this.emit(clientEventChannelName(client.clientIndex), 'onConnectionStateChanged', { state, reason });
  }

  private emitMemberCount(client: SdkClient, channelId: string): void {
    this.emitChannel(client, channelId, 'onMemberCountUpdated', { memberCount: this.service.membersOf(channelId).length });
  }

  private emitChannel(client: SdkClient, channelId: string, event: string, data: Record<string, unknown>): void {
    this.emit(channelEventChannelName(client.clientIndex, channelId), event, data);
  }

  private emit(channelName: string, event: string, data: Record<string, unknown>): void {
    // Without a listener the event is dropped, not queued, so events emitted before onListen are
    // lost to a later subscriber.
    this.sinks.get(channelName)?.success({ event, data });
  }

  private openEvents(channelName: string): void {
    this.hub.setPlatformStreamHandler(channelName, {
      onListen: (_args, sink) => {
        this.sinks.set(channelName, sink);
      },
      onCancel: () => {
        this.sinks.delete(channelName);
      },
    });
  }

  private closeEvents(channelName: string): void {
    // Once the sink is gone, a late emit for this name does nothing.
    this.sinks.delete(channelName);
    this.hub.setPlatformStreamHandler(channelName, null);
  }
}
