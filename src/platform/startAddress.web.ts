/**
 * The address the page was opened at (a shared link, a reload). The scene
 * stack rewrites the address as soon as it starts, so it is read from the
 * page's own navigation record, which keeps the address it was loaded from.
 */
export function startAddress(): string | null {
  try {
    const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    if (entry?.name) return new URL(entry.name).pathname;
  } catch {
    // An older browser: the address as it is now.
  }
  return typeof window !== 'undefined' && window.location ? window.location.pathname : null;
}
