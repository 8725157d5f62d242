/*
 * Answers the RTM method channel by unpacking a {caller, arguments} envelope, picking an operation
 * by caller and method name, and running it on an RtmPlatformSdk. Routing yields a closure without
 * running it; arguments are read when the closure runs, inside the try that turns an RtmCallError
 * into a reply. An unknown method thus gives NOT_IMPLEMENTED, a bad envelope or caller throws a
 * PlatformException, and a failed operation comes back as a normal reply with a non-zero
 * errorCode.
 */
import { defaultChannelHub, NOT_IMPLEMENTED, PlatformException, type ChannelHub, type MethodCall } from '../../src/platform/channels';
import { RTM_METHOD_CHANNEL } from '../../src/wire/rtm_channel_names';
import { RtmCallError, RtmErrorCode } from './rtm_error_codes';
import { RTM_PLATFORM_SDK_VERSION, RtmPlatformSdk } from './rtm_platform_sdk';
import type { RtmTabServiceOptions } from './rtm_tab_service';
import { broadcastChannelTransport, type RtmTransport } from './rtm_transport';
import { argId, argInteger, argMessage, argOptionalText, argsMap, argText, isWireMap, type WireMap } from './rtm_wire';

/**
 * These lists serve twice: isOneOf checks names against them at run time, and the method types
 * below derive from them. A name added here without a matching case stops compiling at
 * unreachable(method).
 */
const STATIC_METHODS = ['getSdkVersion', 'createInstance'] as const;
const CLIENT_METHODS = [
  'setParameters',
  'login',
  'logout',
  'renewToken',
  'sendMessageToPeer',
  'setLogFile',
  'setLogFileSize',
  'setLogFilter',
  'createChannel',
  'release',
] as const;
const CHANNEL_METHODS = ['join', 'release', 'sendMessage'] as const;

type StaticMethod = (typeof STATIC_METHODS)[number];
type ClientMethod = (typeof CLIENT_METHODS)[number];
type ChannelMethod = (typeof CHANNEL_METHODS)[number];

/**
 * Accepted values for setLogFilter; a number outside the set, such as 1, is answered with
 * invalidArgument and nothing is stored.
 */
const LOG_FILTERS: ReadonlySet<number> = new Set([0, 15, 14, 12, 8, 2063]);

export interface RtmPlatform {
  readonly tabId: string;
  readonly sdk: RtmPlatformSdk;
  /** Logs this tab's users out on the bus and stops answering. */
  dispose(): void;
}

/** Installs the RTM SDK's platform side for this tab on the hub. */
export function registerRtmPlatform(
  hub: ChannelHub = defaultChannelHub,
  transport: RtmTransport = broadcastChannelTransport(),
  options: RtmTabServiceOptions = {},
): RtmPlatform {
  const sdk = new RtmPlatformSdk(hub, transport, options);
  hub.setPlatformMethodHandler(RTM_METHOD_CHANNEL, (call) => handleCall(sdk, call));
  return {
    tabId: sdk.service.tabId,
    sdk,
    dispose: () => {
      // Taking the handler off first keeps new calls from reaching an sdk whose clients are gone.
      // A login still waiting at that point ends with notInitialized.
      hub.setPlatformMethodHandler(RTM_METHOD_CHANNEL, null);
      sdk.dispose();
    },
  };
}

async function handleCall(sdk: RtmPlatformSdk, call: MethodCall): Promise<unknown> {
  const envelope = call.arguments;
  if (!isWireMap(envelope)) throw new PlatformException('invalid_envelope', 'the call is not a {caller, arguments} map');
  const caller = envelope['caller'];
  // This stays outside the try, so an unknown caller rejects the call instead of becoming an
  // errorCode reply.
  const run = route(sdk, caller, call.method, envelope['arguments']);
  if (run === NOT_IMPLEMENTED) return NOT_IMPLEMENTED;
  try {
    // Operations without a return value give undefined, which becomes null here. A result of 0,
    // such as the first clientIndex, is kept because ?? replaces just null and undefined.
    return { errorCode: RtmErrorCode.ok, result: (await run()) ?? null };
  } catch (error) {
    // The code alone crosses the channel; the error's message is dropped.
    if (error instanceof RtmCallError) return { errorCode: error.errorCode, result: null };
    throw error;
  }
}

type Run = () => unknown;

/**
 * Static calls carry their arguments directly, while client and channel calls nest them under
 * "args" beside the target, as in {clientIndex: 0, channelId: 'a', args: {}}. "release" exists for
 * both clients and channels, so the caller decides which one is meant.
 */
function route(sdk: RtmPlatformSdk, caller: unknown, method: string, rawArguments: unknown): Run | typeof NOT_IMPLEMENTED {
  switch (caller) {
    case 'OrvixRtmClient#static':
      return isOneOf(STATIC_METHODS, method) ? () => staticCall(sdk, method, argsMap(rawArguments)) : NOT_IMPLEMENTED;
    case 'OrvixRtmClient':
      return isOneOf(CLIENT_METHODS, method)
        ? () => {
            const target = argsMap(rawArguments);
            return clientCall(sdk, method, argInteger(target, 'clientIndex'), argsMap(target['args']));
          }
        : NOT_IMPLEMENTED;
    case 'OrvixRtmChannel':
      return isOneOf(CHANNEL_METHODS, method)
        ? () => {
            const target = argsMap(rawArguments);
            return channelCall(sdk, method, argInteger(target, 'clientIndex'), argId(target, 'channelId'), argsMap(target['args']));
          }
        : NOT_IMPLEMENTED;
    default:
      throw new PlatformException('invalid_envelope', `unknown caller ${String(caller)}`);
  }
}

function staticCall(sdk: RtmPlatformSdk, method: StaticMethod, args: WireMap): unknown {
  switch (method) {
    case 'getSdkVersion':
      return RTM_PLATFORM_SDK_VERSION;
    case 'createInstance':
      return sdk.createInstance(argText(args, 'appId'));
    default:
      return unreachable(method);
  }
}

function clientCall(sdk: RtmPlatformSdk, method: ClientMethod, clientIndex: number, args: WireMap): unknown {
  switch (method) {
    case 'setParameters':
      return sdk.configure(clientIndex, 'parameters', argText(args, 'parameters'));
    case 'login':
      return sdk.login(clientIndex, argOptionalText(args, 'token'), argId(args, 'userId'));
    case 'logout':
      return sdk.logout(clientIndex);
    case 'renewToken':
      return sdk.renewToken(clientIndex, argText(args, 'token'));
    case 'sendMessageToPeer':
      return sdk.sendMessageToPeer(clientIndex, argId(args, 'peerId'), argMessage(args));
    case 'setLogFile':
      return sdk.configure(clientIndex, 'filePath', argText(args, 'filePath'));
    case 'setLogFileSize': {
      const size = argInteger(args, 'fileSizeInKBytes');
      // Zero is accepted; -1 is refused before the setting is stored.
      if (size < 0) throw new RtmCallError(RtmErrorCode.invalidArgument, 'negative log file size');
      return sdk.configure(clientIndex, 'fileSizeInKBytes', size);
    }
    case 'setLogFilter': {
      const filter = argInteger(args, 'filter');
      if (!LOG_FILTERS.has(filter)) throw new RtmCallError(RtmErrorCode.invalidArgument, `unknown log filter ${filter}`);
      return sdk.configure(clientIndex, 'filter', filter);
    }
    case 'createChannel':
      return sdk.createChannel(clientIndex, argId(args, 'channelId'));
    case 'release':
      return sdk.releaseClient(clientIndex);
    default:
      return unreachable(method);
  }
}

function channelCall(sdk: RtmPlatformSdk, method: ChannelMethod, clientIndex: number, channelId: string, args: WireMap): unknown {
  switch (method) {
    case 'join':
      return sdk.join(clientIndex, channelId);
    case 'release':
      return sdk.releaseChannel(clientIndex, channelId);
    case 'sendMessage':
      return sdk.sendChannelMessage(clientIndex, channelId, argMessage(args));
    default:
      return unreachable(method);
  }
}

/**
 * The predicate narrows a plain string to the method union that the switches need. The cast widens
 * the list, since includes would otherwise accept T alone.
 */
function isOneOf<T extends string>(names: readonly T[], name: string): name is T {
  return (names as readonly string[]).includes(name);
}

/**
 * The never parameter makes a missing case a compile error; the throw covers a value that gets
 * past the types.
 */
function unreachable(method: never): never {
  throw new PlatformException('invalid_method', `unhandled method ${String(method)}`);
}
