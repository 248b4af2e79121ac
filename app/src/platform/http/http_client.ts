/*
 * Sends JSON requests through `fetch` and settles each call as either an `HttpResponse` or a
 * thrown `HttpError` whose kind says what went wrong. A call builds and checks its address, passes
 * through the request hooks, waits for headers under one time limit and for body pieces under
 * another, then decodes and validates the answer. One `TimeoutSignal` per call joins both limits
 * and the caller's cancel, and remembers which came first, so that the failure can be named
 * afterwards. Failures made along the way go through the `onError` hooks before they are thrown.
 */
import { parseJson } from '../../utils/json_reader';
import { checkApiBaseUrl } from '../../utils/api_base_url';
import { printRequest, printResponse, printError, withoutAuthorization } from './request_logger';

/**
 * `unknown` covers a refused base address, a network failure, and a success answer whose JSON
 * cannot be parsed; `badResponse` means an answer did arrive but its status was not accepted.
 */
export type HttpErrorKind =
  'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'unknown';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';
export type QueryParameters = Record<string, string | number>;

export interface HttpRequestInfo {
  method: HttpMethod;
  /** The full address, base URL + path + query. */
  url: string;
  path: string;
  query: QueryParameters;
  headers: Record<string, string>;
  /**
   * The value as the caller gave it; it becomes JSON text only when the request is sent.
   */
  body?: unknown;
  options: HttpClientOptions;
}

export interface HttpResponse {
  statusCode: number;
  statusMessage: string;
  headers: Record<string, string>;
  /** parseJson result for JSON content types, else the body text. */
  data: unknown;
}

export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  /**
   * `declare` gives the type without creating a field, so the property comes into being only
   * through `defineProperty` in the constructor.
   */
  declare readonly request: HttpRequestInfo;
  declare readonly response?: HttpResponse;

  constructor(
    kind: HttpErrorKind,
    message: string,
    request: HttpRequestInfo,
    response?: HttpResponse,
    cause?: unknown,
  ) {
    // The options are left out when there is no cause, so the error does not gain a `cause`
    // property holding undefined.
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'HttpError';
    this.kind = kind;
    // Not enumerable: the request carries the bearer header, and an error that gets printed or
    // serialised whole must not take it along.
    Object.defineProperty(this, 'request', { value: request, enumerable: false });
    // Undefined when no complete answer was read, which includes a body that broke off after its
    // headers had arrived.
    Object.defineProperty(this, 'response', { value: response, enumerable: false });
  }
}

export interface HttpClientOptions {
  baseUrl: string;
  headers: Record<string, string>;
  /** Content type of request bodies, which are sent as JSON. */
  contentType: string;
  /** Until the answer's status line and headers have arrived. */
  connectTimeoutMs: number;
  /** Longest silence allowed while the body streams in. */
  receiveTimeoutMs: number;
  /** null: no limit (fetch cannot observe the upload separately anyway). */
  sendTimeoutMs: number | null;
  responseType: 'json';
  followRedirects: boolean;
  maxRedirects: number;
  /**
   * Decides between returning the answer and throwing `badResponse`.
   */
  validateStatus: (status: number) => boolean;
  queryParameters: QueryParameters;
  extra: Record<string, string>;
}

/** Interceptors see every exchange; returning the value passes it on. */
export interface HttpInterceptor {
  /**
   * Runs after the address has been built: a hook that wants another address must change `url`, as
   * changes to `path` or `query` no longer reach it.
   */
  onRequest?(request: HttpRequestInfo): HttpRequestInfo;
  /**
   * Sees accepted answers only; one with a refused status goes to `onError`, with the response
   * attached.
   */
  onResponse?(response: HttpResponse, request: HttpRequestInfo): HttpResponse;
  /**
   * What the last hook returns is the error the caller receives.
   */
  onError?(error: HttpError): HttpError;
}

export interface RequestControl {
  signal?: AbortSignal;
}

const DEFAULT_TIMEOUT_MS = 15000;

export function defaultHttpClientOptions(baseUrl: string, headers: Record<string, string>): HttpClientOptions {
  return {
    baseUrl,
    headers,
    contentType: 'application/json; charset=utf-8',
    connectTimeoutMs: DEFAULT_TIMEOUT_MS,
    receiveTimeoutMs: DEFAULT_TIMEOUT_MS,
    sendTimeoutMs: null,
    responseType: 'json',
    followRedirects: true,
    maxRedirects: 5,
    validateStatus: (status) => status >= 200 && status <= 299,
    queryParameters: {},
    extra: {},
  };
}

function isJsonContentType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  // Parameters are cut off first: `application/json; charset=utf-8` becomes `application/json`.
  // The pattern below also admits types such as `application/problem+json`.
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || /^application\/[^/]+\+json$/.test(mime);
}

function buildUrl(baseUrl: string, path: string, query: QueryParameters): string {
  // Joined as text rather than resolved, because resolving `/home` against a base ending in `/api`
  // would drop the `/api`. Slashes are evened out: a base ending in `/api/` with the path `home`
  // gives `/api/home`.
  const url = new URL(baseUrl.replace(/\/+$/, '') + (path.startsWith('/') ? path : `/${path}`));
  for (const [key, value] of Object.entries(query)) url.searchParams.append(key, String(value));
  return url.toString();
}

/**
 * One abort signal for a whole call, fed by a single re-armable timer and by the caller's own
 * signal. An aborted fetch does not tell which of them struck, so `reason` records it for
 * `transportError`.
 */
class TimeoutSignal {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  reason: 'connectionTimeout' | 'receiveTimeout' | 'cancel' | undefined;

  constructor(outer?: AbortSignal) {
    if (outer) {
      // A signal that has already aborted fires no further event, so it has to be checked before
      // listening.
      if (outer.aborted) this.abort('cancel');
      else outer.addEventListener('abort', () => this.abort('cancel'), { once: true });
    }
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  arm(ms: number, reason: 'connectionTimeout' | 'receiveTimeout'): void {
    // At most one timer runs: arming again replaces the limit instead of adding a second one.
    this.disarm();
    this.timer = setTimeout(() => this.abort(reason), ms);
  }

  disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private abort(reason: 'connectionTimeout' | 'receiveTimeout' | 'cancel'): void {
    // The first reason stands. A cancel arriving just after a time-out leaves the call reported as
    // a time-out.
    if (this.reason) return;
    // Set before the controller aborts, so whoever reacts to the signal already finds the reason.
    this.reason = reason;
    this.disarm();
    this.controller.abort();
  }
}

/**
 * Settles with the work, or rejects as soon as the signal aborts. On the phone, CapacitorHttp's fetch hands
 * a POST to the native stack without its signal, so the time-outs and a cancel must not wait for it.
 */
function abortable<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
    // Handlers stay on the work even after an abort has rejected the outer promise: a late result
    // is ignored, and a late failure does not surface as an unhandled rejection.
    work.then(
      (value) => {
        // The signal goes on to serve the body phase, so the listener is taken off once the work
        // has settled.
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

async function readBody(response: Response, timing: TimeoutSignal, receiveTimeoutMs: number): Promise<string> {
  // Some answers, such as a 204, have no body stream at all.
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder('utf-8');
  let text = '';
  // Armed before the first read, so silence between the headers and the first piece counts too.
  timing.arm(receiveTimeoutMs, 'receiveTimeout');
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // Each piece restarts the limit, so a long download may outlast it as long as no single gap
      // does.
      timing.arm(receiveTimeoutMs, 'receiveTimeout');
      // `stream: true` holds back a character split between pieces: if the two bytes of `é` arrive
      // apart, it is added whole with the second one.
      text += decoder.decode(value, { stream: true });
    }
  } finally {
    // Runs on failure as well; a timer left armed would abort a call that is already over.
    timing.disarm();
  }
  // The final call without input flushes the decoder, turning an unfinished character at the very
  // end into a replacement mark.
  return text + decoder.decode();
}

function headersToRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  // `Headers` yields names in lower case, so look them up as `content-type`, whatever the server
  // wrote.
  headers.forEach((value, key) => {
    record[key] = value;
  });
  return record;
}

/**
 * A small fetch-based client: one base URL and header set, a chain of interceptors, the two
 * time-outs, status validation and a JSON decoding that keeps the form of number literals.
 */
export class HttpClient {
  readonly options: HttpClientOptions;
  private readonly interceptors: HttpInterceptor[] = [];

  constructor(options: HttpClientOptions) {
    this.options = options;
  }

  addInterceptor(interceptor: HttpInterceptor): void {
    // Hooks of all three kinds run in the order of adding, each receiving what the one before
    // returned.
    this.interceptors.push(interceptor);
  }

  get(path: string, query?: QueryParameters, control?: RequestControl): Promise<HttpResponse> {
    return this.send('GET', path, undefined, query, control);
  }

  post(path: string, body?: unknown, query?: QueryParameters, control?: RequestControl): Promise<HttpResponse> {
    return this.send('POST', path, body, query, control);
  }

  delete(path: string, body?: unknown, control?: RequestControl): Promise<HttpResponse> {
    return this.send('DELETE', path, body, undefined, control);
  }

  private async send(
    method: HttpMethod,
    path: string,
    body: unknown,
    query: QueryParameters | undefined,
    control: RequestControl | undefined,
  ): Promise<HttpResponse> {
    // The call's own query wins over the client's: a default `page` of 1 with a given `page` of 2
    // sends 2.
    const allQuery = { ...this.options.queryParameters, ...query };
    // The headers are copied so that a hook changing them does not alter the options shared by
    // later calls. `url` stays empty until the base address has passed its check.
    let request: HttpRequestInfo = {
      method,
      url: '',
      path,
      query: allQuery,
      headers: { ...this.options.headers },
      body,
      options: this.options,
    };
    try {
      request.url = buildUrl(checkApiBaseUrl(this.options.baseUrl), path, allQuery);
    } catch (cause) {
      // Nothing has been sent and no `onRequest` hook has run, yet `onError` hooks do, and they
      // see an empty `url`.
      throw this.fail(new HttpError('unknown', errorMessage(cause), request, undefined, cause));
    }
    for (const interceptor of this.interceptors) {
      if (interceptor.onRequest) request = interceptor.onRequest(request);
    }

    const timing = new TimeoutSignal(control?.signal);
    // Copied after the hooks, so their changes are sent, while the content type added below stays
    // out of `request.headers`.
    const headers: Record<string, string> = { ...request.headers };
    let payload: string | undefined;
    // Only undefined means no body: null is sent as the JSON text `null`. A GET goes without one
    // even if a hook sets it.
    if (method !== 'GET' && request.body !== undefined) {
      headers['content-type'] = this.options.contentType;
      payload = JSON.stringify(request.body);
    }

    let fetched: Response;
    timing.arm(this.options.connectTimeoutMs, 'connectionTimeout');
    try {
      // The signal is given to `fetch` to stop the transfer where it is honoured, and to
      // `abortable` to end the wait where it is not.
      fetched = await abortable(
        fetch(request.url, {
          method,
          headers,
          body: payload,
          redirect: this.options.followRedirects ? 'follow' : 'manual',
          signal: timing.signal,
        }),
        timing.signal,
      );
    } catch (cause) {
      // After a plain network failure the connection timer is still running and has to be stopped.
      timing.disarm();
      throw this.fail(this.transportError(cause, timing, request));
    }
    timing.disarm();

    let text: string;
    try {
      text = await readBody(fetched, timing, this.options.receiveTimeoutMs);
    } catch (cause) {
      throw this.fail(this.transportError(cause, timing, request));
    }

    const responseHeaders = headersToRecord(fetched.headers);
    const json = isJsonContentType(fetched.headers.get('content-type'));
    const ok = this.options.validateStatus(fetched.status);
    let data: unknown = text;
    if (json) {
      try {
        // An empty or blank JSON body counts as null instead of a parse failure.
        data = text.trim() === '' ? null : parseJson(text);
      } catch (cause) {
        // Broken JSON is an error of its own only under an accepted status. Otherwise `data` stays
        // the raw text and the `badResponse` below carries it.
        if (ok) {
          const response = {
            statusCode: fetched.status,
            statusMessage: fetched.statusText,
            headers: responseHeaders,
            data: text,
          };
          throw this.fail(
            new HttpError('unknown', `invalid JSON in the answer: ${errorMessage(cause)}`, request, response, cause),
          );
        }
      }
    }
    let response: HttpResponse = {
      statusCode: fetched.status,
      statusMessage: fetched.statusText,
      headers: responseHeaders,
      data,
    };
    if (!ok) {
      throw this.fail(
        new HttpError('badResponse', `status ${fetched.status} ${fetched.statusText}`.trim(), request, response),
      );
    }
    for (const interceptor of this.interceptors) {
      if (interceptor.onResponse) response = interceptor.onResponse(response, request);
    }
    return response;
  }

  private transportError(cause: unknown, timing: TimeoutSignal, request: HttpRequestInfo): HttpError {
    // Judged by the recorded reason rather than by `cause`, since both time-outs and a cancel
    // abort through the same controller. No reason means that the network itself failed.
    switch (timing.reason) {
      case 'connectionTimeout':
        return new HttpError(
          'connectionTimeout',
          `no answer within ${this.options.connectTimeoutMs} ms`,
          request,
          undefined,
          cause,
        );
      case 'receiveTimeout':
        return new HttpError(
          'receiveTimeout',
          `the answer stalled for ${this.options.receiveTimeoutMs} ms`,
          request,
          undefined,
          cause,
        );
      case 'cancel':
        return new HttpError('cancel', 'the request was cancelled', request, undefined, cause);
      default:
        return new HttpError('unknown', errorMessage(cause), request, undefined, cause);
    }
  }

  private fail(error: HttpError): HttpError {
    // Returns the error instead of throwing it, so callers write `throw this.fail(...)` and the
    // compiler sees that the path ends there.
    let current = error;
    for (const interceptor of this.interceptors) {
      if (interceptor.onError) current = interceptor.onError(current);
    }
    return current;
  }
}

function errorMessage(cause: unknown): string {
  if (cause instanceof Error) {
    // Node's `fetch` often says just `fetch failed` and keeps the real reason, such as a refused
    // connection, one level down in `cause`.
    const inner = cause.cause instanceof Error ? `: ${cause.cause.message}` : '';
    return `${cause.message}${inner}`;
  }
  return String(cause);
}

/** Prints every exchange in boxed blocks, never the authorization header. */
export const requestLoggerInterceptor: HttpInterceptor = {
  onRequest(request) {
    printRequest(request);
    return request;
  },
  onResponse(response, request) {
    printResponse(response, request);
    return response;
  },
  onError(error) {
    printError(error);
    return error;
  },
};

/** The client's own hooks: everything passes unchanged; a failure leaves one line on stderr. */
export const errorHeadersInterceptor: HttpInterceptor = {
  onError(error) {
    // The headers are read directly here, so hiding `request` from serialisation does not help:
    // the authorization entry has to be taken out before they are printed.
    console.error(`HTTP error headers: ${JSON.stringify(withoutAuthorization(error.request.headers))}`);
    return error;
  },
};
