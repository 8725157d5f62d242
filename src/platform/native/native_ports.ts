/**
 * Native identifiers of message ports. Native code knows a port only by its
 * 64-bit id and posts to it through the messaging interface it was given.
 */
export interface PostablePort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

export class NativePortRegistry {
  private nextId = 1n;
  private readonly ports = new Map<bigint, PostablePort>();

  register(port: PostablePort): bigint {
    const id = this.nextId++;
    this.ports.set(id, port);
    return id;
  }

  get(id: bigint): PostablePort | undefined {
    return this.ports.get(id);
  }

  unregister(id: bigint): void {
    this.ports.delete(id);
  }
}

/** What native code receives to reach ports: post a message to a port by id. */
export interface NativeMessaging {
  /** Returns false when no port has that id (the message is dropped). */
  postToPort(portId: bigint, message: unknown): boolean;
}

export function createNativeMessaging(registry: NativePortRegistry): NativeMessaging {
  return {
    postToPort(portId, message) {
      const port = registry.get(portId);
      if (port === undefined) return false;
      port.postMessage(message);
      return true;
    },
  };
}
