import type { Navigator } from './navigator';
import { rootNavigatorKey } from './navigator_key';
import { ScaffoldKey } from './scaffold_key';
import { ChangeNotifier } from './value_notifier';

/** Something a controller can listen to: a `ValueNotifier`, a `ChangeNotifier`. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * A screen's controller: it owns the screen's records and asks its view to rebuild through
 * `setState`. After the view is gone, `setState` does nothing, so late replies are dropped, and
 * whatever it listened to through `listenTo` or `onDispose` is let go.
 */
export class ControllerMVC {
  readonly scaffoldKey = new ScaffoldKey();
  private readonly changes = new ChangeNotifier();
  private readonly disposers: (() => void)[] = [];
  private revision = 0;
  private live = true;

  get mounted(): boolean {
    return this.live;
  }

  /** Runs `update` (if any) and rebuilds the view, while it is mounted. */
  setState(update?: () => void): void {
    if (!this.live) return;
    update?.();
    this.revision++;
    this.changes.notifyListeners();
  }

  /** Called when the view first shows (again after a `dispose`, should the same view come back). */
  initState(): void {
    /* for subclasses */
  }

  /**
   * Called when the view goes away; an override calls `super.dispose()`. Everything registered
   * through `listenTo` and `onDispose` is released here.
   */
  dispose(): void {
    this.live = false;
    for (const release of this.disposers.splice(0).reverse()) release();
  }

  /** Brings a disposed controller back for a view that shows again; `initState` follows. */
  revive(): void {
    this.live = true;
  }

  /** Listens to `notifier` until the controller is disposed. */
  listenTo(notifier: Listenable, listener: () => void): void {
    notifier.addListener(listener);
    this.onDispose(() => notifier.removeListener(listener));
  }

  /** Runs `release` when the controller is disposed (a timer to clear, a stream to cancel). */
  onDispose(release: () => void): void {
    this.disposers.push(release);
  }

  /** The navigator this controller's screens move on: the root one unless overridden. */
  navigator(): Navigator | null {
    return rootNavigatorKey.currentState;
  }

  /** Shows a snack bar on the screen's page frame, only while that frame is shown. */
  showSnackBar(message: string): void {
    this.scaffoldKey.currentState?.showSnackBar(message);
  }

  subscribe(listener: () => void): () => void {
    this.changes.addListener(listener);
    return () => this.changes.removeListener(listener);
  }

  get version(): number {
    return this.revision;
  }
}
