import { fillTemplateAll } from '../../core/api';
import { isRecord, textField } from '../../core/decode';
import { mayCarryToken, trustedOrigins } from '../../core/request';
import type { WebCredentials } from './actions';

const MENU = 'trellin:settings:menu:';

/** The address text of a menu entry: its translated value, else `value`. */
export function addressText(value: unknown, uniqueId: unknown, translations: Record<string, unknown> | null | undefined): string {
  const key = `${MENU}${uniqueId}_value`;
  const translated = translations && typeof translations === 'object' ? translations[key] : undefined;
  if (typeof translated === 'string' && translated !== '') return translated;
  return typeof value === 'string' ? value : '';
}

/** Whether the text still names the profile's external id somewhere. */
export const needsExternalId = (text: string): boolean => /externalid/i.test(text);

/** Every "externalID", in any letter case, replaced by the (encoded) external id. */
export function fillExternalId(text: string, externalId: unknown): string {
  const id = externalId === null || externalId === undefined ? '' : String(externalId);
  return fillTemplateAll(text, [['externalID', encodeURIComponent(id)]]);
}

/**
 * A value written inside a quoted text of a script, so that it cannot end
 * the quotes: backslashes, the three kinds of quotation mark, line breaks and
 * "<" (a closing script tag) are written as escapes.
 */
export function escapeForScript(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text.replace(/[\\'"`\n\r\u2028\u2029<]/g, (c) => {
    switch (c) {
      case '\n':
        return '\\n';
      case '\r':
        return '\\r';
      case '\u2028':
        return '\\u2028';
      case '\u2029':
        return '\\u2029';
      case '<':
        return '\\u003c';
      default:
        return '\\' + c;
    }
  });
}

/** Whether the script names a credential at all. */
export const usesCredentials = (code: unknown): boolean => typeof code === 'string' && /credentials(username|plainpassword)/i.test(code);

/**
 * The script with every "credentialsUsername" and "credentialsPlainPassword"
 * (any case) replaced by the escaped values, in one pass so that a value
 * holding the other word is never replaced again.
 */
export function fillCredentials(code: unknown, credentials: WebCredentials | null | undefined): string {
  if (typeof code !== 'string') return '';
  const c = credentials && typeof credentials === 'object' ? credentials : {};
  return code.replace(/credentials(username|plainpassword)/gi, (_m, which: string) =>
    escapeForScript(which.toLowerCase() === 'username' ? c.Username : c.PlainPassword),
  );
}

/** The origins that may receive the token, and so the web credentials. */
export function credentialOrigins(): string[] {
  return [...trustedOrigins()].filter((o) => mayCarryToken(`${o}/`));
}

/**
 * The script injected into every page the web view loads. The credentials
 * are filled in only when the loaded address is of a trusted origin, and the
 * script then runs only while the page shown is of one (a page may move to
 * another site, where the injection runs again).
 */
export function injectedScript(code: unknown, credentials: WebCredentials | null | undefined, loadedAddress: string): string | undefined {
  if (typeof code !== 'string' || code.trim() === '') return undefined;
  if (!usesCredentials(code)) return code;
  if (!mayCarryToken(loadedAddress)) return fillCredentials(code, {});
  const origins = JSON.stringify(credentialOrigins()).replace(/</g, '\\u003c');
  return `(function(){var o=${origins};if(o.indexOf(location.protocol+'//'+location.host)<0)return;\n${fillCredentials(code, credentials)}\n})();true;`;
}

export type WebSourcePlan =
  | { kind: 'direct'; uri: string; headers?: Record<string, string> }
  | { kind: 'fetchAddress'; template: string }
  | { kind: 'none' };

/**
 * What the web view loads, by `value`: an API address with the token (only
 * to a trusted origin, else without it), an address behind "url=" fetched
 * first (only from a trusted origin: the fetch carries the token), or the
 * address text itself.
 */
export function planWebSource(value: unknown, text: string, token: string | null | undefined): WebSourcePlan {
  const v = typeof value === 'string' ? value : '';
  if (v.includes('/api/v1')) {
    if (mayCarryToken(v) && token) return { kind: 'direct', uri: v, headers: { Authorization: `Bearer ${token}` } };
    return { kind: 'direct', uri: v };
  }
  if (v.includes('url=') && mayCarryToken(v)) return { kind: 'fetchAddress', template: v };
  return text ? { kind: 'direct', uri: text } : { kind: 'none' };
}

/** The share icon is off while the address shown asks so. */
export const shareAllowed = (shown: string): boolean => !shown.includes('share=false');

export interface ChooserOption {
  id: string;
  title: string;
  url: string;
}

/** The options of a menu value that holds a JSON text with an `options` list; null otherwise. */
export function chooserOptions(value: unknown): ChooserOption[] | null {
  if (typeof value !== 'string' || !value.trim().startsWith('{')) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.options)) return null;
  const options: ChooserOption[] = [];
  for (const o of parsed.options) {
    const url = isRecord(o) ? textField(o, 'url') : undefined;
    if (!isRecord(o) || !url) continue;
    // Without an id, an option is named by its place among the options kept.
    options.push({ id: o.id === undefined || o.id === null ? String(options.length) : String(o.id), title: textField(o, 'title') ?? url, url });
  }
  return options;
}
