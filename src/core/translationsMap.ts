export interface TranslationEntry {
  key?: unknown;
  model_attribute?: unknown;
  translation?: unknown;
  [field: string]: unknown;
}

/**
 * The translations map from the translations service's list: only entries
 * with both `key` and `model_attribute` count, and a later entry with the
 * same key wins.
 */
export function buildTranslationsMap(list: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  if (!Array.isArray(list)) return map;
  for (const entry of list as TranslationEntry[]) {
    if (!entry || typeof entry !== 'object') continue;
    if (!entry.key || !entry.model_attribute) continue;
    map[String(entry.key)] = entry.translation as string;
  }
  return map;
}
