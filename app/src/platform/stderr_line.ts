import { Capacitor } from '@capacitor/core';

/**
 * A line for the developer's log. On a phone the web view's console goes to the platform log, where an
 * error-level line is the standard error stream. A browser has no such stream: there an error-level line
 * is shown to players as a fault of the page, so the line goes out at the debug level instead.
 */
export function writeStderrLine(line: string): void {
  if (Capacitor.isNativePlatform()) console.error(line);
  else console.debug(line);
}
