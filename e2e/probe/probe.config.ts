// Runs the probe specs, which are meant to fail, in a separate Playwright process started by the harness
// tests; the main suite never picks them up.
import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.probe.ts',
  globalSetup: undefined,
  globalTeardown: undefined,
  workers: 1,
  reporter: 'json',
  outputDir: './test-results',
});
