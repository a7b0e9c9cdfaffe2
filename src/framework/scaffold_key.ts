export interface SnackBarOptions {
  /** Milliseconds; 4 s when not given. */
  duration?: number;
  action?: { label: string; onPress: () => void };
}

/** What a page frame offers to controllers through its key. */
export interface ScaffoldState {
  showSnackBar(message: string, options?: SnackBarOptions): void;
  openDrawer(): void;
  openEndDrawer(): void;
  closeDrawers(): void;
}

/**
 * The key of a page frame. `currentState` is set only while the frame is mounted and its route
 * is the one shown, so a controller whose screen is covered or gone shows nothing.
 */
export class ScaffoldKey {
  private state: ScaffoldState | null = null;

  get currentState(): ScaffoldState | null {
    return this.state;
  }

  /** Called by the frame while it is shown; gives back the detach function. */
  attach(state: ScaffoldState): () => void {
    this.state = state;
    return () => {
      if (this.state === state) this.state = null;
    };
  }
}
