/**
 * The pages walked through, the one shown last: Back steps along it as a
 * browser's history would. Going to the page just before is a step back,
 * so turning back and forth never grows it.
 */
export function trailTo(trail: readonly number[], to: number): readonly number[] {
  const here = trail[trail.length - 1];
  if (to === here) return trail;
  if (trail.length > 1 && trail[trail.length - 2] === to) return trail.slice(0, -1);
  return [...trail, to];
}

/** The trail one step back; null when Back should leave the scene. */
export function trailBack(trail: readonly number[]): readonly number[] | null {
  return trail.length > 1 ? trail.slice(0, -1) : null;
}
