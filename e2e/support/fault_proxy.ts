import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import type { Socket } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { sleep } from './net';

export interface FaultSpec {
  /** Answer with this status instead of forwarding (default 500 when a body or content type is given). */
  status?: number;
  /** Body of the injected answer (malformed JSON, HTML error page, ...). Default: empty. */
  body?: string;
  /** Content type of the injected answer. Default: application/json when a body is given. */
  contentType?: string;
  /** Wait this long first. Alone (no status/body/drop) it only delays the real answer. */
  delayMs?: number;
  /** How many matching requests the fault applies to; then it is gone. Default: every one until cleared. */
  times?: number;
  /** Close the connection without any answer (the browser sees a network error). */
  dropConnection?: boolean;
  /** Only requests with this method (GET, POST, ...). Default: any. */
  method?: string;
  /** Extra headers of the injected answer (retry-after, ...). */
  headers?: Record<string, string>;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Parsed JSON for JSON bodies, the text for other bodies, undefined when there was none. */
  body: unknown;
  headers: Record<string, string>;
  /** How it was answered: a file of the built app, the back end, an injected fault, or dropped while offline. */
  servedBy: 'app' | 'backend' | 'fault' | 'offline';
}

export interface OfflineOptions {
  /** Also drop the built app's own files (so only a service worker's cache can open the app). */
  appFiles?: boolean;
}

interface ActiveFault extends FaultSpec {
  prefix: string;
  remaining: number;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

const hopByHop = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'proxy-connection',
  'te',
  'trailer',
]);

function flatHeaders(headers: IncomingMessage['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return undefined;
  const text = raw.toString('utf8');
  if ((contentType ?? '').includes('json')) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * One loopback origin that serves the built app (with the single-page fallback to index.html) and forwards
 * everything else to the back end, with faults that can be switched on per path prefix.
 */
export class FaultProxy {
  readonly requests: RecordedRequest[] = [];
  private faults: ActiveFault[] = [];
  private offlineMode: OfflineOptions | null = null;
  private server: Server | null = null;
  private readonly sockets = new Set<Socket>();
  /** Answers being forwarded, by path: an event stream stays here for as long as it is open. */
  private readonly forwarding = new Map<ServerResponse, string>();
  private port = 0;

  constructor(
    private readonly appDir: string,
    private readonly backendUrl: string,
    /** The port to listen on; any free one when not given. */
    private readonly wantedPort = 0,
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    const server = createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => {
        if (!res.headersSent) {
          res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
          res.end(`proxy error: ${String(error)}`);
        } else {
          res.destroy();
        }
      });
    });
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.once('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.wantedPort, '127.0.0.1', () => resolve());
    });
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('the proxy has no port');
    this.port = address.port;
    this.server = server;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (server === null) return;
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Make requests whose path starts with `pathPrefix` fail, stall or answer garbage. */
  fail(pathPrefix: string, spec: FaultSpec = {}): void {
    if (!pathPrefix.startsWith('/')) throw new Error(`a fault path must start with "/": ${pathPrefix}`);
    if (spec.times !== undefined && (!Number.isInteger(spec.times) || spec.times < 1)) {
      throw new Error(`times must be a positive integer, got ${spec.times}`);
    }
    this.faults.unshift({ ...spec, prefix: pathPrefix, remaining: spec.times ?? Number.POSITIVE_INFINITY });
  }

  /**
   * Cuts the connections of the answers still being forwarded whose path starts with `pathPrefix`, as a
   * server process that dies or a network that drops would: the client sees its stream end with an error.
   */
  cutConnections(pathPrefix: string): number {
    let cut = 0;
    for (const [res, path] of this.forwarding) {
      if (!path.startsWith(pathPrefix)) continue;
      res.socket?.destroy();
      cut++;
    }
    return cut;
  }

  /** Remove every fault and leave offline mode. */
  clearFaults(): void {
    this.faults = [];
    this.offlineMode = null;
  }

  /** Every API call fails at the connection level; the app's files still load unless `appFiles` is set. */
  offline(options: OfflineOptions = {}): void {
    this.offlineMode = { ...options };
  }

  online(): void {
    this.offlineMode = null;
  }

  /** The recorded requests whose path starts with `pathPrefix`. */
  requestsTo(pathPrefix: string, method?: string): RecordedRequest[] {
    return this.requests.filter(
      (r) => r.path.startsWith(pathPrefix) && (method === undefined || r.method === method.toUpperCase()),
    );
  }

  private takeFault(method: string, path: string): ActiveFault | null {
    // The most specific prefix wins; among equal prefixes, the newest.
    let fault: ActiveFault | undefined;
    for (const f of this.faults) {
      if (!path.startsWith(f.prefix) || (f.method !== undefined && f.method.toUpperCase() !== method)) continue;
      if (fault === undefined || f.prefix.length > fault.prefix.length) fault = f;
    }
    if (fault === undefined) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  private async appFile(path: string): Promise<string | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return null;
    }
    const relative = normalize(decoded).replace(/^([/\\])+/, '');
    const file = join(this.appDir, relative === '' ? 'index.html' : relative);
    if (file !== this.appDir && !file.startsWith(this.appDir + sep)) return null;
    try {
      const info = await stat(file);
      if (info.isFile()) return file;
      if (info.isDirectory()) {
        const index = join(file, 'index.html');
        if ((await stat(index).catch(() => null))?.isFile()) return index;
      }
    } catch {
      return null;
    }
    return null;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // No connection reuse: Chromium silently retries a request whose reused connection closes without an answer,
    // which would swallow a one-shot dropped connection.
    res.shouldKeepAlive = false;
    const method = (req.method ?? 'GET').toUpperCase();
    const parsed = new URL(req.url ?? '/', 'http://proxy.invalid');
    const path = parsed.pathname;
    const query: Record<string, string> = {};
    parsed.searchParams.forEach((value, key) => {
      query[key] = value;
    });
    const raw = await readAll(req);
    const headers = flatHeaders(req.headers);
    const record = (servedBy: RecordedRequest['servedBy']) =>
      this.requests.push({ method, path, query, body: parseBody(raw, headers['content-type']), headers, servedBy });

    const file = method === 'GET' || method === 'HEAD' ? await this.appFile(path) : null;
    if (this.offlineMode !== null && (file === null || this.offlineMode.appFiles === true)) {
      record('offline');
      req.socket.destroy();
      return;
    }

    const fault = this.takeFault(method, path);

    if (fault !== null) {
      if (fault.delayMs !== undefined && fault.delayMs > 0) await sleep(fault.delayMs);
      if (fault.dropConnection === true) {
        record('fault');
        req.socket.destroy();
        return;
      }
      if (fault.status !== undefined || fault.body !== undefined || fault.contentType !== undefined) {
        record('fault');
        const body = fault.body ?? '';
        res.writeHead(fault.status ?? 500, {
          ...fault.headers,
          'content-type': fault.contentType ?? (body.length > 0 ? 'application/json; charset=utf-8' : 'text/plain'),
          'content-length': Buffer.byteLength(body),
          'cache-control': 'no-store',
        });
        res.end(method === 'HEAD' ? undefined : body);
        return;
      }
    }

    if (file !== null) {
      record('app');
      await this.sendFile(res, file, method);
      return;
    }

    record('backend');
    await this.forward(req, res, method, raw, headers, path);
  }

  private async sendFile(res: ServerResponse, file: string, method: string): Promise<void> {
    const data = await readFile(file);
    res.writeHead(200, {
      'content-type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': data.length,
      'cache-control': 'no-cache',
    });
    res.end(method === 'HEAD' ? undefined : data);
  }

  private forward(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    raw: Buffer,
    headers: Record<string, string>,
    path: string,
  ): Promise<void> {
    const target = new URL(req.url ?? '/', this.backendUrl);
    const outgoing: Record<string, string> = {};
    for (const [key, value] of Object.entries(headers)) if (!hopByHop.has(key)) outgoing[key] = value;
    outgoing['x-forwarded-host'] = headers.host ?? '';
    outgoing['x-forwarded-proto'] = 'http';
    if (raw.length > 0) outgoing['content-length'] = String(raw.length);

    return new Promise((resolve, reject) => {
      const upstream = httpRequest(target, { method, headers: outgoing }, (answer) => {
        const acceptsHtml = (headers.accept ?? '').includes('text/html');
        // A deep link of the single-page app reloaded in the browser: the back end does not know it, the app does.
        if (answer.statusCode === 404 && method === 'GET' && acceptsHtml && !path.startsWith('/api/')) {
          answer.resume();
          this.appFile('/index.html')
            .then((index) => {
              if (index === null) {
                res.writeHead(404, { 'content-type': 'text/plain' });
                res.end('not found');
                return;
              }
              return this.sendFile(res, index, method);
            })
            .then(() => resolve(), reject);
          return;
        }
        const back: Record<string, string | string[]> = {};
        for (const [key, value] of Object.entries(answer.headers)) {
          if (value !== undefined && !hopByHop.has(key)) back[key] = value;
        }
        res.writeHead(answer.statusCode ?? 502, answer.statusMessage, back);
        answer.pipe(res);
        answer.on('end', () => resolve());
        answer.on('error', reject);
      });
      upstream.on('error', reject);
      this.forwarding.set(res, path);
      // A client that leaves mid-answer (a page closing on an event stream) takes the upstream request along.
      res.on('close', () => {
        this.forwarding.delete(res);
        upstream.destroy();
      });
      upstream.end(raw);
    });
  }
}
