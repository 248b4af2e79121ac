/*
 * Gives tests a loopback HTTP server whose answers they script. A request is read in full,
 * recorded, then handed to reply, whose result decides the delay, the drop or the status and body.
 * Tests await start for the base URL and call stop at the end; requests keeps growing until a test
 * empties it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  /**
   * A name repeated in the query keeps its last value.
   */
  query: Record<string, string>;
  /**
   * Node lowercases header names, so tests look up authorization and content-type.
   */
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

/** A real HTTP server on loopback that records what it receives and answers what the test says. */
export class ApiServer {
  readonly requests: RecordedRequest[] = [];
  /**
   * Read anew for each request, so a test can replace it at any time; until then the answer is
   * 404.
   */
  reply: (request: RecordedRequest) => Reply = () => ({ status: 404, body: '{}' });
  private server: Server | undefined;

  async start(): Promise<string> {
    this.server = createServer((req, res) => void this.handle(req, res));
    // Port 0 lets the system pick a free one, so parallel test files do not collide.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  async stop(): Promise<void> {
    // Open keep-alive connections would otherwise hold up the close below.
    this.server?.closeAllConnections();
    // If start never ran, the optional call gives undefined and the promise resolves at once.
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Chunks are joined as bytes before decoding, so a multi-byte character split between two of
    // them survives.
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    this.requests.push(recorded);
    const reply = this.reply(recorded);
    // The wait comes before the drop, so a reply can ask for both.
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if (reply.drop) {
      req.socket.destroy();
      return;
    }
    res.writeHead(reply.status ?? 200, { 'content-type': reply.contentType ?? 'application/json; charset=utf-8' });
    res.end(reply.body ?? '');
  }
}
