/**
 * A selector of one path of the state ("configStore.endpoints.team"), with a
 * default when any step is missing. It takes any state, so a slice that is
 * absent (a test's store, a feature not built in) gives the default.
 */
export function pathSelector<T = unknown>(path: string, fallback?: T): (state: unknown) => T {
  const steps = path.split('.');
  return (state: unknown) => {
    let cur = state;
    for (const step of steps) {
      if (cur === null || cur === undefined || typeof cur !== 'object') return fallback as T;
      cur = (cur as Record<string, unknown>)[step];
    }
    if (cur === undefined || (cur === null && fallback !== undefined)) return fallback as T;
    return cur as T;
  };
}
