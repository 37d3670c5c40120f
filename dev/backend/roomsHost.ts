/**
 * A development stand-in of the video-room service: a WebSocket host on 127.0.0.1 that lets
 * browsers of one room find each other and trade WebRTC offers, answers and candidates. The
 * media and the data go peer to peer; this host only introduces and relays.
 *
 * Messages are JSON. A client sends `join` {accessToken, roomName} first; the host admits a
 * token only as the identity it was handed to, into a running call of that identity's
 * conversation, and answers `joined` {roomSid, participant, participants} or `refused`
 * {error}. Afterwards `signal` {to, data} goes to one member as {from, data}, `broadcast`
 * {data} to every other member as {from, data}; members hear `participantJoined` and
 * `participantLeft` {participant}. The back end hears who entered a room and whose last
 * window left it (`onJoin`, `onLeave`), so a call ends when its last member closes the window.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

import { type WebSocket, WebSocketServer } from 'ws';

import { isLoopbackHost } from './loopbackHost';

export interface RoomsHostOptions {
  /** The identity a token may enter the room of a call token as, or null. */
  admit(accessToken: string, roomName: string): string | null;
  /** Told when an identity enters a room, as the video service reports it to the back end. */
  onJoin?(address: string, roomName: string): void;
  /** Told when the last window of an identity leaves a room. */
  onLeave?(address: string, roomName: string): void;
  /** The web app's origin; pages of any other origin are refused. */
  allowedOrigin?: string;
  /**
   * Relay only candidates on this machine's own addresses, so peers under test never reach
   * past it. (Chromium offers no loopback candidate while another interface is up.)
   */
  thisMachineOnly?: boolean;
  port?: number;
}

export interface RoomsHost {
  /** The WebSocket address, "ws://127.0.0.1:<port>". */
  url: string;
  /** Members per room name, for tests. */
  members(roomName: string): { sid: string; identity: string }[];
  close(): Promise<void>;
}

interface Member {
  sid: string;
  identity: string;
  address: string;
  socket: WebSocket;
}

/** Room identities are the address written as hexadecimal character codes. */
export const roomIdentity = (address: string) =>
  [...address].map((c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join('');

const MAX_MESSAGE_BYTES = 64 * 1024;

export async function startRoomsHost(options: RoomsHostOptions): Promise<RoomsHost> {
  const rooms = new Map<string, { sid: string; members: Map<string, Member> }>();
  let nextSid = 1;
  const server = http.createServer((_req, res) => res.writeHead(426).end());
  const wss = new WebSocketServer({
    server,
    maxPayload: MAX_MESSAGE_BYTES,
    verifyClient: ({ origin, req }: { origin?: string; req: http.IncomingMessage }) =>
      isLoopbackHost(req.headers.host) &&
      (!options.allowedOrigin || !origin || origin === options.allowedOrigin),
  });
  const send = (socket: WebSocket, message: unknown) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  };
  const ownAddresses = new Set(
    Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((entry) => entry.address)),
  );
  // "candidate:<foundation> <component> <transport> <priority> <address> <port> typ ..."
  const relayable = (data: any) => {
    const candidate = data?.candidate?.candidate;
    if (!options.thisMachineOnly || typeof candidate !== 'string' || candidate === '') return true;
    return ownAddresses.has(candidate.split(' ')[4]);
  };

  wss.on('connection', (socket) => {
    let room: { sid: string; members: Map<string, Member> } | undefined;
    let me: Member | undefined;
    let roomName = '';
    socket.on('message', (raw) => {
      let message: any;
      try {
        message = JSON.parse(String(raw));
      } catch {
        return socket.close(1003, 'not JSON');
      }
      if (!me) {
        if (
          message?.type !== 'join' ||
          typeof message.accessToken !== 'string' ||
          typeof message.roomName !== 'string'
        )
          return socket.close(1008, 'join first');
        const address = options.admit(message.accessToken, message.roomName);
        if (!address) {
          send(socket, { type: 'refused', error: 'The access token does not admit to this room' });
          return socket.close(1008, 'refused');
        }
        room = rooms.get(message.roomName);
        if (!room) rooms.set(message.roomName, (room = { sid: `RM${nextSid++}`, members: new Map() }));
        me = { sid: `PA${nextSid++}`, identity: roomIdentity(address), address, socket };
        roomName = message.roomName;
        const brief = (m: Member) => ({ sid: m.sid, identity: m.identity });
        send(socket, {
          type: 'joined',
          roomSid: room.sid,
          participant: brief(me),
          participants: [...room.members.values()].map(brief),
        });
        for (const other of room.members.values())
          send(other.socket, { type: 'participantJoined', participant: brief(me) });
        room.members.set(me.sid, me);
        options.onJoin?.(address, message.roomName);
        return;
      }
      if (message?.type === 'signal' && relayable(message.data)) {
        const to = room?.members.get(String(message.to));
        if (to) send(to.socket, { type: 'signal', from: me.sid, data: message.data });
      } else if (message?.type === 'broadcast') {
        for (const other of room?.members.values() ?? [])
          if (other !== me) send(other.socket, { type: 'broadcast', from: me.sid, data: message.data });
      }
    });
    socket.on('close', () => {
      if (!room || !me) return;
      room.members.delete(me.sid);
      for (const other of room.members.values())
        send(other.socket, { type: 'participantLeft', participant: { sid: me.sid, identity: me.identity } });
      const address = me.address;
      if (![...room.members.values()].some((m) => m.address === address))
        options.onLeave?.(address, roomName);
    });
    socket.on('error', () => undefined);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}`,
    members: (roomName) =>
      [...(rooms.get(roomName)?.members.values() ?? [])].map(({ sid, identity }) => ({ sid, identity })),
    close: async () => {
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
