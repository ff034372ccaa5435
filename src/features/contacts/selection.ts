import type { ContactSelection } from './actions';

export const emptySelection = <T>(): ContactSelection<T> => ({ ids: {}, list: [] });

/**
 * Ticks or unticks one contact: a picked one leaves `list` and `ids`, and the
 * places of those picked after it move down by one; any other is appended.
 * Always a new value.
 */
export function toggleSelection<T>(selection: ContactSelection<T>, contact: T, key: string | number | undefined): ContactSelection<T> {
  const k = String(key);
  const ids = selection?.ids ?? {};
  const list = Array.isArray(selection?.list) ? selection.list : [];
  if (Object.prototype.hasOwnProperty.call(ids, k)) {
    const at = ids[k];
    const nextList = list.filter((_, i) => i !== at);
    const nextIds: Record<string, number> = {};
    for (const [id, place] of Object.entries(ids)) {
      if (id === k) continue;
      nextIds[id] = place > at ? place - 1 : place;
    }
    return { ids: nextIds, list: nextList };
  }
  return { ids: { ...ids, [k]: list.length }, list: [...list, contact] };
}

export function isSelected(selection: ContactSelection<unknown> | null | undefined, key: string | number | undefined): boolean {
  return !!selection?.ids && Object.prototype.hasOwnProperty.call(selection.ids, String(key));
}

/** A copy that a caller may keep: a fresh ids map and list. */
export function copySelection<T>(selection: ContactSelection<T> | null | undefined): ContactSelection<T> {
  const list = Array.isArray(selection?.list) ? [...selection!.list] : [];
  const ids = selection?.ids && typeof selection.ids === 'object' ? { ...selection.ids } : {};
  return { ids, list };
}
