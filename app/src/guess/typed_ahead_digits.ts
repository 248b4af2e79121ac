/** Long enough for the form's code to load on a slow phone; a form that never opens must not keep eating keys. */
const CATCH_MS = 3000;

/**
 * Holds the digits a player types between the tap that opens the guess form and the moment its field
 * can take them, so the first digits of a quickly typed number are not lost.
 */
export class TypedAheadDigits {
  private digits = '';
  private timer: ReturnType<typeof setTimeout> | null = null;

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (!/^[0-9]$/.test(event.key) || event.ctrlKey || event.metaKey || event.altKey) return;
    event.preventDefault();
    this.digits += event.key;
  };

  start(): void {
    this.stop();
    this.digits = '';
    document.addEventListener('keydown', this.onKeyDown, true);
    this.timer = setTimeout(() => this.stop(), CATCH_MS);
  }

  /** The digits caught so far; catching stops. */
  take(): string {
    this.stop();
    const taken = this.digits;
    this.digits = '';
    return taken;
  }

  private stop(): void {
    document.removeEventListener('keydown', this.onKeyDown, true);
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
