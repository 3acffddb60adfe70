import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { randomBytes } from 'node:crypto';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { hostRefusal } from '../http/hostNames.js';
import { writeRefusal } from '../http/refusal.js';

/*
 * A read-only stand-in for the Firebase Realtime Database, enough of its WebSocket protocol (version 5) for the
 * real `firebase/database` client: handshake, stats, listen and unlisten, one-shot get, keep-alive pings and
 * messages split into frames. Every write (set, update, onDisconnect) is refused with permission_denied.
 */

export type NodeValue = null | boolean | number | string | { [key: string]: NodeValue };

/** What one relay holds open at most. A caller is the peer's address, as for the API's limits. */
export interface RelayLimits {
  /** Open sockets from one caller. */
  socketsPerCaller: number;
  /** Open sockets in all. */
  sockets: number;
  /** A socket that sends nothing (no message, no keep-alive, no ping) for this long is closed. */
  idleMs: number;
  /** Paths one socket listens to at once. */
  listensPerSocket: number;
  /** Time the rest of a message announced in parts has to arrive before the socket is closed. */
  partsMs: number;
}

// The client sends a keep-alive every 45 s and listens to a node or two: these leave it room.
export const RELAY_LIMITS: RelayLimits = {
  socketsPerCaller: 32,
  sockets: 512,
  idleMs: 60_000,
  listensPerSocket: 32,
  partsMs: 5_000,
};

/** The client's own frame limit; a longer message is announced by a frame holding only the count. */
const MAX_FRAMES = 64;
const MAX_FRAME_BYTES = 16 * 1024 + 512;
const HOST_HEADER = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/i;
const WRITE_ACTIONS = new Set(['p', 'm', 'o', 'om', 'oc', 'on']);

interface Connection {
  socket: WebSocket;
  listens: Set<string>;
  /** Frames still to come of a split message, and those already here. */
  framesDue: number;
  frames: string[];
  idle: NodeJS.Timeout;
  partsDue: NodeJS.Timeout | null;
}

/** Path in the client's form: leading slash, no trailing one, "/" for the root. */
export function normalisePath(path: string): string {
  const parts = path.split('/').filter(Boolean);
  return `/${parts.join('/')}`;
}

function segments(path: string): string[] {
  return path.split('/').filter(Boolean);
}

export class RealtimeRelay {
  private root: NodeValue = null;
  private readonly connections = new Set<Connection>();
  /** Sockets per caller, counted from the upgrade until the socket closes. */
  private readonly callers = new Map<string, number>();
  private sockets = 0;
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly limits: RelayLimits;

  /**
   * @param fallbackHost what the handshake names when the request's Host header is odd.
   * @param knownHost the backend's Host allow-list, which upgrades obey as every other request does.
   */
  constructor(
    private readonly fallbackHost: () => string,
    private readonly knownHost: (hostHeader: string | undefined) => boolean,
    limits: Partial<RelayLimits> = {},
  ) {
    this.limits = { ...RELAY_LIMITS, ...limits };
    this.wss.on('connection', (socket: WebSocket, request: IncomingMessage) =>
      this.accept(socket, request),
    );
  }

  /** Serves upgrades to `/.ws` on the given HTTP server; any other upgrade is refused. */
  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const refuse = (status: number, message: string) => {
        writeRefusal(socket, status, message);
        socket.destroy();
      };
      const path = (request.url ?? '').split('?')[0];
      if (path !== '/.ws') return refuse(404, 'Only the live tracking feed (/.ws) is a WebSocket.');
      const host = hostRefusal(this.knownHost, request.headers.host);
      if (host) return refuse(host.status, host.message);
      const origin = request.headers.origin;
      if (origin !== undefined && !this.originAllowed(origin, request.headers.host)) {
        return refuse(403, 'Pages of other sites may not open the live tracking feed.');
      }
      const caller = request.socket.remoteAddress ?? '';
      const mine = this.callers.get(caller) ?? 0;
      if (mine >= this.limits.socketsPerCaller) {
        return refuse(429, 'Too many live tracking connections from this address.');
      }
      if (this.sockets >= this.limits.sockets) {
        return refuse(503, 'The live tracking feed is full. Please try again shortly.');
      }
      this.callers.set(caller, mine + 1);
      this.sockets += 1;
      socket.once('close', () => {
        this.sockets -= 1;
        const left = (this.callers.get(caller) ?? 1) - 1;
        if (left > 0) this.callers.set(caller, left);
        else this.callers.delete(caller);
      });
      this.wss.handleUpgrade(request, socket, head, (ws) =>
        this.wss.emit('connection', ws, request),
      );
    });
  }

  /** The value at a path, or null when absent. */
  value(path: string): NodeValue {
    let node: NodeValue = this.root;
    for (const key of segments(path)) {
      if (node === null || typeof node !== 'object') return null;
      node = node[key] ?? null;
    }
    return node;
  }

  /** Writes (or with null removes) the node at a path and pushes the change to every listener it concerns. */
  set(path: string, value: NodeValue): void {
    const keys = segments(path);
    this.root = writeAt(this.root, keys, value);
    const changed = normalisePath(path);
    for (const connection of this.connections) {
      for (const listen of connection.listens) {
        if (isWithin(changed, listen)) this.push(connection, changed, this.value(changed));
        else if (isWithin(listen, changed)) this.push(connection, listen, this.value(listen));
      }
    }
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  /** Drops every client (they reconnect by themselves once a server is back). */
  close(): void {
    for (const connection of this.connections) connection.socket.terminate();
    this.connections.clear();
    this.wss.close();
  }

  private originAllowed(origin: string, host: string | undefined): boolean {
    if (LOOPBACK_ORIGIN.test(origin)) return true;
    try {
      return host !== undefined && new URL(origin).host.toLowerCase() === host.toLowerCase();
    } catch {
      return false;
    }
  }

  private accept(socket: WebSocket, request: IncomingMessage): void {
    const connection: Connection = {
      socket,
      listens: new Set(),
      framesDue: 0,
      frames: [],
      idle: setTimeout(() => socket.close(1000, 'idle'), this.limits.idleMs),
      partsDue: null,
    };
    this.connections.add(connection);
    socket.on('close', () => {
      clearTimeout(connection.idle);
      if (connection.partsDue) clearTimeout(connection.partsDue);
      this.connections.delete(connection);
    });
    socket.on('error', () => socket.terminate());
    socket.on('ping', () => connection.idle.refresh());
    socket.on('message', (data: RawData, isBinary: boolean) => {
      connection.idle.refresh();
      if (isBinary) return socket.close(1003, 'text frames only');
      this.receive(connection, data.toString());
    });
    const host = request.headers.host;
    // The client keeps this host for its later connections, so it must be the one it reached.
    this.send(connection, {
      t: 'c',
      d: {
        t: 'h',
        d: {
          ts: Date.now(),
          v: '5',
          h: host && HOST_HEADER.test(host) ? host : this.fallbackHost(),
          s: randomBytes(12).toString('hex'),
        },
      },
    });
  }

  private receive(connection: Connection, text: string): void {
    if (connection.framesDue > 0) {
      connection.frames.push(text);
      connection.framesDue -= 1;
      if (connection.framesDue > 0) return;
      clearTimeout(connection.partsDue!);
      connection.partsDue = null;
      text = connection.frames.join('');
      connection.frames = [];
    } else if (/^\d{1,6}$/.test(text)) {
      const count = Number(text);
      if (count === 0) return; // keep-alive
      if (count > MAX_FRAMES) return connection.socket.close(1009, 'message too long');
      connection.framesDue = count;
      // The parts of one message come back to back; a sender that stops half-way holds them no longer.
      connection.partsDue = setTimeout(
        () => connection.socket.close(1008, 'message incomplete'),
        this.limits.partsMs,
      );
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return connection.socket.close(1007, 'not JSON');
    }
    this.handle(connection, message);
  }

  private handle(connection: Connection, message: unknown): void {
    if (!isObject(message)) return;
    const data = message.d;
    if (!isObject(data)) return;
    if (message.t === 'c') {
      if (data.t === 'p') this.send(connection, { t: 'c', d: { t: 'o', d: {} } });
      return;
    }
    if (message.t !== 'd') return;
    const requestId = data.r;
    const action = data.a;
    const body = isObject(data.b) ? data.b : {};
    const answer = (status: string, d: unknown = '') => {
      if (typeof requestId === 'number') {
        this.send(connection, { t: 'd', d: { r: requestId, b: { s: status, d } } });
      }
    };
    const path = typeof body.p === 'string' ? normalisePath(body.p) : null;
    switch (action) {
      case 'q':
        if (path === null) return answer('invalid_request', 'A listen needs a path');
        if (
          !connection.listens.has(path) &&
          connection.listens.size >= this.limits.listensPerSocket
        ) {
          return answer('unavailable', 'Too many listens on one connection');
        }
        connection.listens.add(path);
        // The value first: an ack that comes before it makes the client report null once.
        this.push(connection, path, this.value(path));
        return answer('ok');
      case 'n':
        if (path !== null) connection.listens.delete(path);
        return answer('ok');
      case 'g':
        if (path === null) return answer('invalid_request', 'A get needs a path');
        return answer('ok', this.value(path));
      case 's':
      case 'auth':
      case 'gauth':
      case 'unauth':
        return answer('ok');
      default:
        if (typeof action === 'string' && WRITE_ACTIONS.has(action)) {
          return answer('permission_denied', 'This database is read-only for clients');
        }
        return answer('invalid_request', 'Unknown request');
    }
  }

  private push(connection: Connection, path: string, value: NodeValue): void {
    this.send(connection, { t: 'd', d: { a: 'd', b: { p: path, d: value } } });
  }

  private send(connection: Connection, message: unknown): void {
    if (connection.socket.readyState === connection.socket.OPEN) {
      connection.socket.send(JSON.stringify(message));
    }
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when `path` is `ancestor` or lies below it. */
function isWithin(path: string, ancestor: string): boolean {
  return ancestor === '/' || path === ancestor || path.startsWith(`${ancestor}/`);
}

function writeAt(node: NodeValue, keys: string[], value: NodeValue): NodeValue {
  if (keys.length === 0) return value;
  const [key, ...rest] = keys;
  const children: { [key: string]: NodeValue } =
    node !== null && typeof node === 'object' ? { ...node } : {};
  const child = writeAt(children[key!] ?? null, rest, value);
  if (child === null || (typeof child === 'object' && Object.keys(child).length === 0)) {
    delete children[key!];
  } else {
    children[key!] = child;
  }
  return Object.keys(children).length ? children : null;
}
