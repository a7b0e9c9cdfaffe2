/**
 * Named faults that tests switch on through POST /__test/scenario. A scenario holds any JSON
 * value; null or false switches it off. Names are free so that every area can define its own.
 */
export class Scenarios {
  private readonly active = new Map<string, unknown>();

  set(name: string, value: unknown): void {
    if (value === null || value === false || value === undefined) this.active.delete(name);
    else this.active.set(name, value);
  }

  /** The value of a switched-on scenario, or undefined. */
  get(name: string): unknown {
    return this.active.get(name);
  }

  on(name: string): boolean {
    return this.active.has(name);
  }

  /** The value as a number, when it is one (or a numeric text). */
  number(name: string): number | undefined {
    const value = this.active.get(name);
    const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
  }

  clear(): void {
    this.active.clear();
  }

  entries(): Record<string, unknown> {
    return Object.fromEntries(this.active);
  }
}
