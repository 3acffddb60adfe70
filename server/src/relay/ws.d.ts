// The few parts of the `ws` package the relay uses (the package ships no types of its own).
declare module 'ws' {
  import type { EventEmitter } from 'node:events';
  import type { IncomingMessage } from 'node:http';
  import type { Duplex } from 'node:stream';

  export type RawData = Buffer | ArrayBuffer | Buffer[];

  export class WebSocket extends EventEmitter {
    constructor(url: string, options?: { headers?: Record<string, string>; localAddress?: string });
    readonly OPEN: 1;
    /**
     * The relay sends just while this equals OPEN (1), so a message for a closing socket is
     * dropped.
     */
    readonly readyState: 0 | 1 | 2 | 3;
    send(data: string): void;
    close(code?: number, reason?: string): void;
    /**
     * Cuts the connection at once, where close() first exchanges closing frames with the peer.
     */
    terminate(): void;
    on(event: 'message', listener: (data: RawData, isBinary: boolean) => void): this;
    on(event: 'open' | 'close' | 'error' | 'ping', listener: () => void): this;
    on(event: 'close', listener: (code: number, reason: Buffer) => void): this;
    on(
      event: 'unexpected-response',
      listener: (request: unknown, response: IncomingMessage) => void,
    ): this;
  }

  export class WebSocketServer extends EventEmitter {
    /**
     * With noServer the package opens no port: the HTTP server's upgrade requests have to be
     * passed to handleUpgrade.
     */
    constructor(options: { noServer: true; maxPayload?: number });
    /**
     * Does not emit 'connection' itself; the relay does that in `done`.
     */
    handleUpgrade(
      request: IncomingMessage,
      socket: Duplex,
      head: Buffer,
      done: (socket: WebSocket) => void,
    ): void;
    close(): void;
  }
}
