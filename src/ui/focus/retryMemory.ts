// The last Retry pressed, by scene: a failed state drawn again in that scene
// soon after (the retry failed too) takes focus in place of the one that went.
// A Retry whose content came is forgotten, so a later failure (a toolbar
// Reload) leaves the focus where the user put it.
let lastRetry: { scene: string | undefined; at: number } | null = null;
const RETRY_FOCUS_MS = 60000;

export function noteRetry(scene: string | undefined): void {
  lastRetry = { scene, at: Date.now() };
}

/** True once for a failure drawn in the scene of the last Retry, soon after it. */
export function retriedHere(scene: string | undefined): boolean {
  const r = lastRetry;
  if (!r || r.scene !== scene || Date.now() - r.at > RETRY_FOCUS_MS) return false;
  lastRetry = null;
  return true;
}

/** The Retry's content came. */
export function forgetRetry(): void {
  lastRetry = null;
}
