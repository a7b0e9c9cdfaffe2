import { useEffect, useState, useSyncExternalStore } from 'react';
import { ChangeNotifier } from './value_notifier';
import { ScaffoldKey } from './scaffold';

/**
 * A screen's controller: it owns the screen's records and asks its view to rebuild through
 * `setState`. After the view is gone, `setState` does nothing, so late replies are dropped.
 */
export class ControllerMVC {
  readonly scaffoldKey = new ScaffoldKey();
  private readonly changes = new ChangeNotifier();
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

  /** Called once when the view first shows. */
  initState(): void {
    /* for subclasses */
  }

  /** Called when the view goes away. */
  dispose(): void {
    this.live = false;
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

/** Creates one controller per mounted view and rebuilds the view on each `setState`. */
export function useController<C extends ControllerMVC>(create: () => C): C {
  const [controller] = useState(create);
  useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.version,
  );
  useEffect(() => {
    controller.initState();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
