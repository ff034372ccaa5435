/**
 * A selector of one path of the state ("configStore.endpoints.team"), with a
 * default when any step is missing.
 */
export function pathSelector<T = any>(path: string, fallback?: T): (state: any) => T {
  const steps = path.split('.');
  return (state: any) => {
    let cur = state;
    for (const step of steps) {
      if (cur === null || cur === undefined || typeof cur !== 'object') return fallback as T;
      cur = cur[step];
    }
    if (cur === undefined || (cur === null && fallback !== undefined)) return fallback as T;
    return cur as T;
  };
}
