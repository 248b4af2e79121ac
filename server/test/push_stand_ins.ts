// Local stand-ins for Google's OAuth and FCM endpoints and for a browser's push service. Each checks
// what a real one would refuse: the JWT assertion's signature and claims, the bearer token, the VAPID
// signature, and it decrypts the aes128gcm message with the subscription's own keys.
import {
  createDecipheriv,
  createECDH,
  createHmac,
  createPublicKey,
  generateKeyPairSync,
  randomBytes,
  verify,
  type KeyObject,
} from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Reads the request stream to its end and joins the chunks; a request without a body gives a
 * zero-length buffer.
 */
async function bodyOf(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

/** A self-signed certificate for 127.0.0.1, as push services speak only https. */
export function loopbackCertificate(): { key: string; cert: string } {
  // openssl writes its results to files, so they go into a fresh directory with a unique name, and
  // parallel runs don't overwrite each other.
  const dir = mkdtempSync(join(tmpdir(), 'zelvar-cert-'));
  try {
    // Throws when openssl is not installed or exits with an error. Its output is discarded, so the
    // exception doesn't carry openssl's own message.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    // Both files are read into strings before the finally block deletes the directory, so the
    // caller never depends on the paths.
    return { key: readFileSync(join(dir, 'key.pem'), 'utf8'), cert: readFileSync(join(dir, 'cert.pem'), 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Starts a server on the loopback address and resolves once it accepts connections. The origin
 * can't be known earlier, because the port is picked at that moment.
 */
async function listen(
  handler: (req: IncomingMessage, res: ServerResponse) => void | Promise<void>,
  tls?: { key: string; cert: string },
): Promise<{ server: Server; origin: string }> {
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    Promise.resolve(handler(req, res)).catch((e) => {
      res.writeHead(500).end(String(e));
    });
  };
  const server: Server = tls ? createTlsServer(tls, handle) : createServer(handle);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  return { server, origin: `${tls ? 'https' : 'http'}://127.0.0.1:${address.port}` };
}

const close = (server: Server) =>
  new Promise<void>((r) => {
    // server.close() waits for open connections to end, so they are cut first; otherwise a
    // kept-alive or unanswered request could hold up the end of a test.
    server.closeAllConnections();
    server.close(() => r());
  });

/**
 * Splits a compact JWT without verifying it. `signed` keeps the encoded text exactly as received,
 * because the signature covers those bytes and encoding the parsed JSON again could change them.
 */
function decodeJwt(token: string) {
  const [h, c, s] = token.split('.');
  return {
    header: JSON.parse(Buffer.from(h, 'base64url').toString()),
    claims: JSON.parse(Buffer.from(c, 'base64url').toString()),
    signed: `${h}.${c}`,
    signature: Buffer.from(s, 'base64url'),
  };
}

export interface FcmStandIn {
  origin: string;
  oauthUrl: string;
  serviceAccountFile: string;
  /** Messages accepted, in order of arrival, with when they arrived. */
  messages: Array<{ message: Record<string, any>; at: number }>;
  /** Problems found in requests (a real service would have refused them). */
  problems: string[];
  /**
   * Counts each POST to /token before its checks run, so a test can tell a reused token from a
   * newly fetched one.
   */
  tokenRequests: number;
  /** Every request to the send endpoint, answered or not. */
  sendAttempts: number;
  /** What the send endpoint answers next: a status to fail with, or 'hang' to never answer. */
  failNext: Array<number | 'hang'>;
  close(): Promise<void>;
}

export async function startFcmStandIn(dir: string, projectId = 'zelvar-test'): Promise<FcmStandIn> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const clientEmail = `push@${projectId}.iam.gserviceaccount.com`;
  const serviceAccountFile = join(dir, 'service_account.json');
  writeFileSync(
    serviceAccountFile,
    JSON.stringify({
      type: 'service_account',
      project_id: projectId,
      client_email: clientEmail,
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
    }),
  );
  const tokens = new Set<string>();
  const hanging: ServerResponse[] = [];
  const stand: FcmStandIn = {
    origin: '',
    oauthUrl: '',
    serviceAccountFile,
    messages: [],
    problems: [],
    tokenRequests: 0,
    sendAttempts: 0,
    failNext: [],
    // `server` is declared further down, which works because this runs only after listen() has
    // returned. The inner close is the module's helper, not this property.
    close: async () => {
      for (const r of hanging) r.destroy();
      await close(server);
    },
  };
  const { server, origin } = await listen(async (req, res) => {
    const body = await bodyOf(req);
    if (req.method === 'POST' && req.url === '/token') {
      stand.tokenRequests++;
      const form = new URLSearchParams(body.toString());
      if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') stand.problems.push('grant_type');
      // A missing assertion becomes '..', three empty parts; parsing the first as JSON throws, and
      // the request ends as a 500.
      const jwt = decodeJwt(form.get('assertion') ?? '..');
      const now = Date.now() / 1000;
      if (jwt.header.alg !== 'RS256') stand.problems.push('alg');
      if (!verify('RSA-SHA256', Buffer.from(jwt.signed), publicKey, jwt.signature))
        stand.problems.push('assertion signature');
      if (jwt.claims.iss !== clientEmail) stand.problems.push('iss');
      // Google takes an assertion made out to its own token address, wherever the request was sent.
      if (jwt.claims.aud !== 'https://oauth2.googleapis.com/token') stand.problems.push('aud');
      if (jwt.claims.scope !== 'https://www.googleapis.com/auth/firebase.messaging') stand.problems.push('scope');
      // Times are in seconds. iat may run 5 s ahead of this clock, and the lifetime may be 3600 s
      // at most: exp = iat + 3600 passes, iat + 3601 doesn't. The negated form also catches
      // missing claims, since comparing undefined gives false. A problem is only recorded and a
      // token still issued, so tests must look at `problems`.
      if (!(jwt.claims.iat <= now + 5 && jwt.claims.exp > now && jwt.claims.exp - jwt.claims.iat <= 3600))
        stand.problems.push('iat/exp');
      const token = randomBytes(12).toString('hex');
      tokens.add(token);
      res
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ access_token: token, expires_in: 3599, token_type: 'Bearer' }));
      return;
    }
    if (req.method === 'POST' && req.url === `/v1/projects/${projectId}/messages:send`) {
      stand.sendAttempts++;
      // Each attempt uses up one entry, before the bearer token is looked at. With [503, 'hang']
      // the first send gets 503, the second no answer, and the third goes on to the token check.
      const next = stand.failNext.shift();
      if (next === 'hang') {
        // The response is kept so that close() can destroy it.
        hanging.push(res);
        return;
      }
      if (next !== undefined) {
        res.writeHead(next, { 'content-type': 'application/json' }).end('{"error":{"status":"UNAVAILABLE"}}');
        return;
      }
      const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
      if (!bearer || !tokens.has(bearer)) {
        stand.problems.push('bearer token');
        res.writeHead(401).end('{}');
        return;
      }
      const parsed = JSON.parse(body.toString());
      // Stored before the answer is built, so the length in the returned name starts at 1 for the
      // first message.
      stand.messages.push({ message: parsed.message, at: Date.now() });
      res
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ name: `projects/${projectId}/messages/${stand.messages.length}` }));
      return;
    }
    res.writeHead(404).end();
  });
  // The handler and close() share this object, so the addresses can be filled in once the port is
  // known.
  stand.origin = origin;
  stand.oauthUrl = `${origin}/token`;
  return stand;
}

/** A browser's side of one subscription: its keys, and the messages its push service received for it. */
export interface BrowserSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface WebPushStandIn {
  origin: string;
  /** The certificate the sender must trust to reach it. */
  ca: string;
  /** A new subscription whose endpoint answers `status` (201 accepts; 404/410 say it is gone). */
  subscribe(status?: number): BrowserSubscription;
  /** Decrypted payloads per endpoint. */
  received: Map<string, Array<Record<string, any>>>;
  problems: string[];
  close(): Promise<void>;
}

/**
 * Turns a base64url P-256 public key into a key object. The uncompressed point has 65 bytes: a
 * one-byte prefix, then 32 bytes of x and 32 of y, which JWK wants separately.
 */
function vapidKey(k: string): KeyObject {
  const raw = Buffer.from(k, 'base64url');
  return createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: raw.subarray(1, 33).toString('base64url'),
      y: raw.subarray(33, 65).toString('base64url'),
    },
    format: 'jwk',
  });
}

const hmac = (key: Buffer, data: Buffer) => createHmac('sha256', key).update(data).digest();

/** aes128gcm of a single record, as a browser decrypts it. */
export function decryptAes128gcm(body: Buffer, uaPrivate: ReturnType<typeof createECDH>, authSecret: Buffer): Buffer {
  // The header holds 16 bytes of salt, a 4-byte record size that is skipped here, one length byte
  // at index 20, and the key id, which is the sender's public key. With a 65-byte key the
  // ciphertext starts at byte 86.
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const asPublic = body.subarray(21, 21 + idLength);
  const cipher = body.subarray(21 + idLength);
  const ecdhSecret = uaPrivate.computeSecret(asPublic);
  // The HMAC calls spell out HKDF. Each expand step needs at most 32 bytes, one SHA-256 block, so
  // a single HMAC ending in the counter byte 1 is enough.
  const prkKey = hmac(authSecret, ecdhSecret);
  // The receiver's key comes before the sender's. Both sides must use this order, or they derive
  // different keys and decryption fails.
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), uaPrivate.getPublicKey(), asPublic, Buffer.from([1])]);
  const ikm = hmac(prkKey, keyInfo);
  const prk = hmac(salt, ikm);
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01', 'binary')).subarray(0, 16);
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01', 'binary')).subarray(0, 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  // The last 16 bytes are the GCM tag; final() throws if it doesn't match, so a wrong key or
  // altered body never yields a payload.
  decipher.setAuthTag(cipher.subarray(cipher.length - 16));
  const padded = Buffer.concat([decipher.update(cipher.subarray(0, cipher.length - 16)), decipher.final()]);
  // Padding is a delimiter byte 2 followed by zeros. For 7b 7d 02 00 00, `end` moves from 4 to 2
  // and the first two bytes are returned. If everything is zero, `end` reaches -1 and the check
  // below throws.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('no last-record delimiter');
  return padded.subarray(0, end);
}

export async function startWebPushStandIn(expectedPublicKey: () => string): Promise<WebPushStandIn> {
  const tls = loopbackCertificate();
  const browsers = new Map<string, { ecdh: ReturnType<typeof createECDH>; auth: Buffer; status: number }>();
  const stand: WebPushStandIn = {
    origin: '',
    ca: tls.cert,
    received: new Map(),
    problems: [],
    // Keeps the private key and status under a random path and hands out just the public key, the
    // auth secret and the endpoint.
    subscribe(status = 201) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      const path = `/push/${randomBytes(8).toString('hex')}`;
      browsers.set(path, { ecdh, auth, status });
      return {
        endpoint: `${stand.origin}${path}`,
        keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
      };
    },
    close: async () => close(server),
  };
  const { server, origin } = await listen(async (req, res) => {
    const body = await bodyOf(req);
    const browser = browsers.get(req.url ?? '');
    if (req.method !== 'POST' || !browser) return void res.writeHead(404).end();
    const auth = /^vapid t=([^,]+), k=(.+)$/.exec(req.headers.authorization ?? '');
    if (!auth) {
      stand.problems.push('no vapid authorization');
      return void res.writeHead(401).end();
    }
    const jwt = decodeJwt(auth[1]);
    if (auth[2] !== expectedPublicKey()) stand.problems.push("vapid key is not the server's");
    if (jwt.header.alg !== 'ES256') stand.problems.push('vapid alg');
    // ES256 signatures in a JWT are r and s side by side, whereas Node expects DER unless told
    // otherwise.
    if (
      !verify('sha256', Buffer.from(jwt.signed), { key: vapidKey(auth[2]), dsaEncoding: 'ieee-p1363' }, jwt.signature)
    )
      stand.problems.push('vapid signature');
    // The audience must be this service's origin, with scheme and port, not the full endpoint.
    if (jwt.claims.aud !== origin) stand.problems.push('vapid aud');
    if (!(jwt.claims.exp > Date.now() / 1000 && jwt.claims.exp <= Date.now() / 1000 + 24 * 3600))
      stand.problems.push('vapid exp');
    if (!/^(mailto:|https:)/.test(jwt.claims.sub ?? '')) stand.problems.push('vapid sub');
    if (req.headers['content-encoding'] !== 'aes128gcm') stand.problems.push('content-encoding');
    if (!req.headers.ttl) stand.problems.push('ttl');
    // Comes after the header checks but before decryption, so a push to a gone subscription can
    // still record problems, yet never shows up in `received`.
    if (browser.status >= 300) return void res.writeHead(browser.status).end();
    const plain = decryptAes128gcm(body, browser.ecdh, browser.auth);
    const endpoint = `${origin}${req.url}`;
    // The key is the same string subscribe() returned as the endpoint, so tests can look messages
    // up by it. The payload must be JSON.
    stand.received.set(endpoint, [...(stand.received.get(endpoint) ?? []), JSON.parse(plain.toString())]);
    res.writeHead(201).end();
  }, tls);
  stand.origin = origin;
  return stand;
}
