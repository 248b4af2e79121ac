import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  /** Path and query as sent. */
  url: string;
  /** The query's parameters by name (the last one of a repeated name). */
  query: Record<string, string>;
  /** The query's parameters in the order they were sent. */
  queryPairs: [string, string][];
  headers: IncomingMessage['headers'];
  body: string;
}

export interface Reply {
  status?: number;
  contentType?: string;
  body?: string;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Wait this long before answering. */
  delayMs?: number;
}

const NOT_FOUND: Reply = { status: 404, body: '{"message":"not found"}' };

/**
 * A real HTTP server on loopback for the app's tests: it records every request and answers each with
 * `reply`, which by default gives what `answer` set for the request's path (a 404 otherwise).
 */
export class LoopbackApi {
  readonly requests: RecordedRequest[] = [];
  url = '';
  reply: (request: RecordedRequest) => Reply = (request) => this.answers.get(request.path) ?? NOT_FOUND;
  private readonly answers = new Map<string, Reply>();
  private readonly sockets = new Set<Socket>();
  private server: Server | undefined;

  /** Answers every later request to `path` with `reply`. */
  answer(path: string, reply: Reply): void {
    this.answers.set(path, reply);
  }

  /** Forgets the answers set and the requests recorded. */
  reset(): void {
    this.answers.clear();
    this.requests.length = 0;
  }

  async start(): Promise<string> {
    this.server = createServer((req, res) => void this.handle(req, res));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this.url;
  }

  /** Stops answering, so the next call finds nobody listening, as with no network. */
  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => (this.server?.listening ? this.server.close(() => resolve()) : resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const url = new URL(req.url ?? '/', 'http://loopback');
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      path: url.pathname,
      url: req.url ?? '/',
      query: Object.fromEntries(url.searchParams),
      queryPairs: [...url.searchParams.entries()],
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    this.requests.push(recorded);
    const reply = this.reply(recorded);
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if (reply.drop) {
      req.socket.destroy();
      return;
    }
    res.writeHead(reply.status ?? 200, { 'content-type': reply.contentType ?? 'application/json; charset=utf-8' });
    res.end(reply.body ?? '');
  }
}
