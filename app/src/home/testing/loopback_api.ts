/*
 * Runs an HTTP server inside the test process, so that client code goes through real sockets,
 * headers and status codes. Answers are registered by path and looked up when a request has fully
 * arrived; the request is recorded first, so unknown paths show up in the record too. The base URL
 * is known only after start has finished, and stop cuts the open connections before it closes the
 * server.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface CannedAnswer {
  status?: number;
  contentType?: string;
  body: string;
  delayMs?: number;
}

/** A real HTTP server on loopback that answers each path with whatever the test queued for it. */
export class LoopbackApi {
  readonly received: { method?: string; url: string; headers: IncomingMessage['headers'] }[] = [];
  private readonly answers = new Map<string, CannedAnswer>();
  private server: Server | undefined;
  /**
   * Open connections are tracked because closing a server does not end those still in use.
   */
  private readonly sockets = new Set<Socket>();
  baseUrl = '';

  answer(path: string, answer: CannedAnswer): void {
    this.answers.set(path, answer);
  }

  clear(): void {
    this.answers.clear();
    // Emptied in place, so a reference a test already holds sees the reset as well.
    this.received.length = 0;
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      // The body is drained because the end event does not fire until the request has been
      // consumed.
      req.resume();
      req.on('end', () => {
        const url = req.url ?? '/';
        this.received.push({ method: req.method, url, headers: req.headers });
        // The lookup ignores the query: /a?x=1 finds the answer set for /a. The base is there just
        // because a request URL is relative and the parser needs an absolute one.
        const answer = this.answers.get(new URL(url, 'http://x').pathname);
        if (!answer) {
          res.writeHead(404, { 'content-type': 'application/json' });
          res.end('{"message":"not found"}');
          return;
        }
        // The answer was picked before the wait, so changing or clearing the answers during the
        // delay does not affect this response.
        setTimeout(() => {
          res.writeHead(answer.status ?? 200, { 'content-type': answer.contentType ?? 'application/json; charset=utf-8' });
          res.end(answer.body);
        }, answer.delayMs ?? 0);
      });
    });
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    // Port 0 lets the system pick a free port, which is why the address is read after listening
    // has begun.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.baseUrl = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Stops answering, so the next call finds nobody listening, as with no network. */
  async stop(): Promise<void> {
    // Kept-alive sockets would otherwise hold up the close callback below.
    for (const socket of this.sockets) socket.destroy();
    // If start was never called, the optional call gives undefined and the promise resolves at
    // once.
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }
}
