/** What the dialog service needs of an overlay to track it. */
export interface TrackableOverlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The one tracked overlay of a kind. It holds the overlay from the request on (creation is asynchronous, so
 * a second request in the same moment sees the first), and forgets it only when that same overlay closes: an
 * older overlay that finishes closing after a newer one was tracked leaves the newer one in place.
 */
export class OverlaySlot<T extends TrackableOverlay> {
  private current: Promise<T> | null = null;

  /** The tracked overlay, or null when none is open or opening. */
  get tracked(): Promise<T> | null {
    return this.current;
  }

  track(opening: Promise<T>): Promise<T> {
    this.current = opening;
    const release = () => {
      if (this.current === opening) this.current = null;
    };
    // The framework's own closing event, heard as it fires: a caller resuming after the close already
    // finds the reference cleared.
    opening.then((overlay) => overlay.addEventListener('didDismiss', release, { once: true }), release);
    return opening;
  }

  /** Starts closing the tracked overlay; one that has closed already, or failed to open, is left alone. */
  close(): void {
    this.current?.then((overlay) => overlay.dismiss()).catch(() => undefined);
  }
}
