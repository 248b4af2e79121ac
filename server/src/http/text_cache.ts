/**
 * Answers kept as their JSON text: serving the text skips building and stringifying the same object
 * for every request. The key carries everything the answer depends on (draw revision, day, ...), so
 * a change of any of them simply misses and rebuilds.
 */
export class TextCache {
  private readonly entries = new Map<string, string>();

  constructor(private readonly capacity: number) {}

  get(key: string, build: () => string): string {
    const hit = this.entries.get(key);
    if (hit !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const text = build();
    this.entries.set(key, text);
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value as string);
    return text;
  }

  clear(): void {
    this.entries.clear();
  }
}
