/** One entry of a tab's session history. */
export interface Entry {
  state: unknown;
  hash: string;
}

/**
 * A tab's session history as a browser keeps it: entries with their state and address, pushState dropping
 * the forward ones, and go() moving a moment later, with its popstate.
 */
export class FakeWindow extends EventTarget {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  /** Moves asked with go() that have not arrived yet. */
  movendo = 0;

  constructor(
    readonly entries: Entry[],
    public index = entries.length - 1,
  ) {
    super();
    const tab = this;
    this.history = {
      get state() {
        return tab.entries[tab.index].state;
      },
      pushState(state: unknown, _title: string, hash?: string | URL | null) {
        tab.entries.splice(tab.index + 1, Infinity, { state, hash: String(hash) });
        tab.index++;
      },
      replaceState(state: unknown, _title: string, hash?: string | URL | null) {
        tab.entries[tab.index] = { state, hash: String(hash) };
      },
      go(steps = 0) {
        tab.movendo++;
        setTimeout(() => {
          tab.movendo--;
          tab.index = Math.max(0, Math.min(tab.entries.length - 1, tab.index + steps));
          tab.dispatchEvent(Object.assign(new Event('popstate'), { state: tab.history.state }));
        });
      },
    };
  }

  get location(): { hash: string } {
    return { hash: this.entries[this.index].hash };
  }
}
