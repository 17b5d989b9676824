/**
 * Loads a part of the app's own code that the user asked for (a screen, the side menu's entries). A load
 * that fails, as when the connection drops for a moment, is not kept: the next tap loads it again. The one
 * who listens (the shell) tells the user, instead of a tap that does nothing.
 */
export class AppCode {
  private failureListener: (error: unknown) => void = () => undefined;

  /** `listener` hears every load that fails from now on. */
  onLoadFailure(listener: (error: unknown) => void): void {
    this.failureListener = listener;
  }

  async load<T>(loader: () => Promise<T>): Promise<T> {
    try {
      return await loader();
    } catch (error) {
      this.failureListener(error);
      throw error;
    }
  }
}
