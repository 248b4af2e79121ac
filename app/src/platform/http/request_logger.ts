/*
 * Formats HTTP requests, responses and errors as framed text blocks and writes each to the console
 * in a single call. The print functions turn their data into rows, block draws the frame around
 * them, and wrap cuts the rows to the log width. No state is kept between calls.
 */
import { stringifyJson } from '../../utils/json_reader';
import type { HttpError, HttpRequestInfo, HttpResponse } from './http_client';

export const MAX_LOG_WIDTH = 90;

/** The bearer token must never reach a log, whatever case the header name was given in. */
export function withoutAuthorization(headers: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== 'authorization') kept[key] = value;
  }
  return kept;
}

function wrap(prefix: string, text: string): string[] {
  // The prefix must stay shorter than MAX_LOG_WIDTH: with no room left, rest would never shrink
  // and the loop below would not end. A two-character prefix leaves 88, so a 200-character line
  // becomes pieces of 88, 88 and 24.
  const room = MAX_LOG_WIDTH - prefix.length;
  const lines: string[] = [];
  for (const raw of text.split('\n')) {
    let rest = raw;
    // The body runs before the test, so an empty line still gives one row holding just the prefix.
    do {
      lines.push(prefix + rest.slice(0, room));
      rest = rest.slice(room);
    } while (rest.length > 0);
  }
  return lines;
}

function block(title: string, rows: string[], rowPrefix = '║ '): string {
  const head = `╔╣ ${title} `;
  // A title is not wrapped; one wider than the log gets no fill, since repeat throws on a negative
  // count.
  const lines = [head + '═'.repeat(Math.max(0, MAX_LOG_WIDTH - head.length))];
  for (const row of rows) lines.push(...wrap(rowPrefix, row));
  lines.push('╚' + '═'.repeat(MAX_LOG_WIDTH - 1));
  return lines.join('\n');
}

function table(values: Record<string, string | number | boolean>): string[] {
  return Object.entries(values).map(([key, value]) => `${key}: ${value}`);
}

function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  // A body that stringifyJson throws on is still logged, in its plain string form.
  try {
    return stringifyJson(body);
  } catch {
    return String(body);
  }
}

export function printRequest(request: HttpRequestInfo): void {
  const { options } = request;
  const parts = [
    block(`Request ║ ${request.method}`, [request.url]),
    block('Query Parameters', table(request.query), '╟ '),
    block(
      'Headers',
      table({
        ...withoutAuthorization(request.headers),
        contentType: options.contentType,
        responseType: options.responseType,
        followRedirects: options.followRedirects,
        connectTimeout: options.connectTimeoutMs,
        receiveTimeout: options.receiveTimeoutMs,
      }),
      '╟ ',
    ),
    block('Extras', table(options.extra), '╟ '),
  ];
  if (request.method !== 'GET') parts.push(block('Body', [bodyText(request.body)]));
  console.log(parts.join('\n'));
}

export function printResponse(response: HttpResponse, request: HttpRequestInfo): void {
  console.log(
    block(`Response ║ ${request.method} ║ Status: ${response.statusCode} ${response.statusMessage}`, [request.url]),
  );
}

export function printError(error: HttpError): void {
  const { request, response } = error;
  if (error.kind === 'badResponse' && response) {
    console.log(
      block(`Error ║ Status: ${response.statusCode} ${response.statusMessage}`, [request.url, bodyText(response.data)]),
    );
    return;
  }
  // Without a usable response, only the kind and message are printed, not the URL.
  console.log(block(`Error ║ ${error.kind}`, [error.message]));
}
