import { Agent as HttpAgent } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectWatch } from '../connect_time_out';

type CreateConnection = (options: unknown, callback?: unknown) => Socket;

/** In Node the socket says when it is connected: a fresh agent per request hears its "connect". */
export const socketConnectWatch: ConnectWatch = {
  seesConnectPhase: true,
  options: (connected) => {
    const agent = new HttpAgent() as HttpAgent & { createConnection: CreateConnection };
    const create = agent.createConnection.bind(agent);
    agent.createConnection = (options, callback) => {
      const socket = create(options, callback);
      socket.once('connect', connected);
      return socket;
    };
    return { httpAgent: agent };
  },
};

/** Never sees a connection: stands for a host whose connection does not come about in time. */
export const noConnectionWatch: ConnectWatch = { seesConnectPhase: true, options: () => ({}) };
