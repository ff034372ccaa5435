/** Updates of the app itself: a new build waits until the user lets it in. */
export interface AppUpdates {
  /** Starts watching for a new build (the web registers its service worker here). */
  start(): void;
  /** Whether a new build is ready and waits for the user. */
  isReady(): boolean;
  /** Called when `isReady` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** The user's press: the new build takes over and this page reloads. */
  apply(): void;
  /** Asks whether a new build is out (at a change of scene; at most once a minute). */
  check(): void;
}
