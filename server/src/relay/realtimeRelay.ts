import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { randomBytes } from 'node:crypto';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

/*
 * A read-only stand-in for the Firebase Realtime Database, enough of its WebSocket protocol (version 5) for the
 * real `firebase/database` client: handshake, stats, listen and unlisten, one-shot get, keep-alive pings and
 * messages split into frames. Every write (set, update, onDisconnect) is refused with permission_denied.
 */

export type NodeValue = null | boolean | number | string | { [key: string]: NodeValue };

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
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  /** @param fallbackHost what the handshake names when the request's Host header is missing or odd. */
  constructor(private readonly fallbackHost: () => string) {
    this.wss.on('connection', (socket: WebSocket, request: IncomingMessage) =>
      this.accept(socket, request),
    );
  }

  /** Serves upgrades to `/.ws` on the given HTTP server; other upgrades are left alone. */
  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = (request.url ?? '').split('?')[0];
      if (path !== '/.ws') return;
      const origin = request.headers.origin;
      if (origin !== undefined && !this.originAllowed(origin, request.headers.host)) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
        return;
      }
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
    const connection: Connection = { socket, listens: new Set(), framesDue: 0, frames: [] };
    this.connections.add(connection);
    socket.on('close', () => this.connections.delete(connection));
    socket.on('error', () => socket.terminate());
    socket.on('message', (data: RawData, isBinary: boolean) => {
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
      text = connection.frames.join('');
      connection.frames = [];
    } else if (/^\d{1,6}$/.test(text)) {
      const count = Number(text);
      if (count === 0) return; // keep-alive
      if (count > MAX_FRAMES) return connection.socket.close(1009, 'message too long');
      connection.framesDue = count;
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
