/*
 * Gives tests a local HTTP server with prepared answers, and a recorder for reported errors. A
 * test awaits start before reading url, registers answers by path, and afterwards inspects
 * received; reset empties both between tests.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface Answer {
  status?: number;
  contentType?: string;
  body: string;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  /** Query parameters in the order they were sent. */
  query: [string, string][];
  authorization: string | undefined;
}

/** A real HTTP server on loopback that answers each path with what the test sets. */
export class LoopbackApi {
  readonly received: ReceivedRequest[] = [];
  /**
   * Keyed by path alone: method and query do not affect which answer is sent.
   */
  private readonly answers = new Map<string, Answer>();
  private readonly sockets = new Set<Socket>();
  private server?: Server;
  url = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      // req.url holds just path and query, so URL needs a base; its host is not used.
      const url = new URL(req.url ?? '/', 'http://loopback');
      this.received.push({
        method: req.method ?? '',
        path: url.pathname,
        query: [...url.searchParams.entries()],
        authorization: req.headers.authorization,
      });
      const answer = this.answers.get(url.pathname) ?? { status: 404, body: '{"message":"not found"}' };
      res.writeHead(answer.status ?? 200, { 'content-type': answer.contentType ?? 'application/json; charset=utf-8' });
      res.end(answer.body);
    });
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    // Port 0 lets the system pick a free one, which is why url is known only after listening.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  answer(path: string, answer: Answer): void {
    this.answers.set(path, answer);
  }

  reset(): void {
    this.answers.clear();
    // Emptied in place, so references to the array stay valid.
    this.received.length = 0;
  }

  async stop(): Promise<void> {
    // close waits for open connections, and a kept-alive one would hold it up.
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }
}

/** Records what a service reports instead of sending it to the crash service. */
export function crashRecorder() {
  const errors: { error: unknown; fatal: boolean }[] = [];
  return {
    errors,
    async recordError(error: unknown, fatal: boolean) {
      errors.push({ error, fatal });
    },
  };
}
