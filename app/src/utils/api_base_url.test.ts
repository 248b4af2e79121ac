/*
 * Checks which API base addresses are accepted, and returned without a trailing slash, and which
 * raise InsecureApiBaseUrlError.
 */
import { describe, expect, it } from 'vitest';
import { InsecureApiBaseUrlError, checkApiBaseUrl } from './api_base_url';

describe('checkApiBaseUrl', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:3000', 'http://[::1]:3000'],
  ])('accepts %s', (raw, expected) => {
    expect(checkApiBaseUrl(raw)).toBe(expected);
  });

  // The last address merely begins like a loopback one; the host pattern must match the whole
  // name, so it is refused.
  it.each([
    'http://api.example.com',
    'http://10.0.0.2',
    'ftp://localhost',
    'not a url',
    '',
    'http://127.0.0.1.evil.com',
  ])('refuses %s', (raw) => {
    expect(() => checkApiBaseUrl(raw)).toThrow(InsecureApiBaseUrlError);
  });
});
