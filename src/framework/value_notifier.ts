export type Listener = () => void;

/** Something that can be listened to; notifying runs every listener synchronously, in order. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * An observable value. Replacing it notifies unless the new value equals the old one
 * (by its own `equals` where the value has one, by identity otherwise); a writer that
 * changed the held value in place calls `notifyListeners()` itself.
 */
export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;
  /** Bumped on every notification so React sees a change even when the value is mutated in place. */
  private revision = 0;

  constructor(value: T) {
    super();
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (sameValue(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }

  override notifyListeners(): void {
    this.revision++;
    super.notifyListeners();
  }

  get version(): number {
    return this.revision;
  }
}

interface HasEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is HasEquals {
  return (
    typeof value === 'object' && value !== null && typeof (value as Partial<HasEquals>).equals === 'function'
  );
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (hasEquals(a)) return a.equals(b);
  return false;
}
