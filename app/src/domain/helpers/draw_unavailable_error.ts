/**
 * The server's own explanation why a bet cannot be checked (no such draw on that day, or it has not
 * run yet). Unlike an outage, the player can act on it, so its text is shown as it came.
 */
export class DrawUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DrawUnavailableError';
  }
}
