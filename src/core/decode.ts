/*
 * Plain guards for what the platform answers. Each feature's `answers.ts`
 * turns one kind of answer into its named type with these, once, at the
 * boundary; an answer of the wrong shape throws `MalformedAnswer` there, and
 * the workflow fails that load as it fails any other.
 */

/** An object of fields (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The entries of a list that are records; undefined when it is no list. */
export function recordsOf(value: unknown): Record<string, unknown>[] | undefined {
  return Array.isArray(value) ? value.filter(isRecord) : undefined;
}

/** The list when every entry passes the guard; undefined otherwise. */
export function listOf<T>(value: unknown, isItem: (entry: unknown) => entry is T): T[] | undefined {
  return Array.isArray(value) && value.every(isItem) ? value : undefined;
}

/** A field that is a text, else undefined. */
export function textField(record: Record<string, unknown>, key: string): string | undefined {
  const v = record[key];
  return typeof v === 'string' ? v : undefined;
}

/** The platform's envelope: the `data` field of an answer's body (`{ "data": … }`). */
export function dataOf(answer: { data?: unknown } | null | undefined): unknown {
  const body = answer?.data;
  return isRecord(body) ? body.data : undefined;
}

/** An answer that arrived but is not of the shape its request promises. */
export class MalformedAnswer extends Error {
  constructor(what: string) {
    super(`Malformed answer: ${what}`);
    this.name = 'MalformedAnswer';
  }
}

/** The decoded value, or the request fails as malformed. */
export function required<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null) throw new MalformedAnswer(what);
  return value;
}
