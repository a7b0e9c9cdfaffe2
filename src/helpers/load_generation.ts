/** Tells whether the load that asked is still the newest of its list. */
export type LoadIsCurrent = () => boolean;

/**
 * The generations of one list's loads. A load that empties and refills the list starts a new
 * generation; a load that only appends (the next page) joins the current one. Records of a
 * load whose generation is no longer the newest are dropped, so a refresh always wins over a
 * reply still arriving for the lists it replaced.
 */
export class LoadGeneration {
  private newest = 0;

  /** A new generation: every earlier load stops being current. */
  start(): LoadIsCurrent {
    const mine = ++this.newest;
    return () => mine === this.newest;
  }

  /** The generation now running, for a load that appends to it. */
  join(): LoadIsCurrent {
    const mine = this.newest;
    return () => mine === this.newest;
  }
}
