// The small HTTP vocabulary shared by every route module of the demo platform.
import type { IncomingHttpHeaders } from 'node:http';
import type { DemoState, DemoUser } from './seed';
import type { TokenStore } from './auth';

export interface MultipartFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
  data: Buffer;
}

export interface Multipart {
  fields: Record<string, string>;
  files: MultipartFile[];
}

export interface Ctx {
  method: string;
  /** The path as requested (trailing slash kept), without the query. */
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed JSON, form fields, raw text or null. */
  body: any;
  rawBody: Buffer;
  multipart: Multipart | null;
  /** Origin of this server as the client addressed it, e.g. http://127.0.0.1:8080 */
  base: string;
  state: DemoState;
  tokens: TokenStore;
  /** The signed-in user on routes that require one. */
  user: DemoUser;
  token: string;
}

export interface Reply {
  status: number;
  json?: unknown;
  text?: string;
  buffer?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export interface Route {
  method: string;
  /** Segments separated by "/", ":name" captures one segment. Trailing slashes are ignored. */
  path: string;
  /** "user" (default): a valid access token is required. */
  auth?: 'user' | 'none';
  handler: Handler;
}

export const json = (status: number, body: unknown, headers?: Record<string, string>): Reply => ({
  status,
  json: body,
  headers,
});

export const message = (status: number, text: string): Reply => json(status, { message: text });

/** The administration service's error shape. */
export const adminErrors = (status: number, messages: string[]): Reply =>
  json(status, { message: messages[0] ?? 'The given data was invalid.', errors: messages.map((m) => ({ messages: [m] })) });

export const unauthenticated = (): Reply => message(401, 'Unauthenticated.');

export function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

interface CompiledRoute extends Route {
  segments: string[];
}

export class Router {
  private routes: CompiledRoute[] = [];

  add(...routes: Route[]): this {
    for (const r of routes) this.routes.push({ ...r, method: r.method.toUpperCase(), segments: splitPath(r.path) });
    return this;
  }

  /** The route for a request, or why there is none. */
  match(method: string, path: string): { route: CompiledRoute; params: Record<string, string> } | 'method' | null {
    const parts = splitPath(path);
    let pathMatched = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method === method || (method === 'HEAD' && route.method === 'GET')) return { route, params };
      pathMatched = true;
    }
    return pathMatched ? 'method' : null;
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    let part: string;
    try {
      part = decodeURIComponent(parts[i]);
    } catch {
      return null;
    }
    if (p.startsWith(':')) params[p.slice(1)] = part;
    else if (p !== part) return null;
  }
  return params;
}

/** Query strings decoded the way form-handling servers do ("+" is a space). */
export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  const s = search.startsWith('?') ? search.slice(1) : search;
  if (!s) return out;
  for (const pair of s.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const k = eq < 0 ? pair : pair.slice(0, eq);
    const v = eq < 0 ? '' : pair.slice(eq + 1);
    out[decodeLoose(k)] = decodeLoose(v);
  }
  return out;
}

function decodeLoose(s: string): string {
  const spaced = s.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

export function lowerHeaders(h: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) {
    if (v === undefined) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

export function bearerToken(headers: Record<string, string>): string | null {
  const h = headers.authorization;
  if (!h) return null;
  const m = /^Bearer (.+)$/.exec(h.trim());
  return m ? m[1].trim() : null;
}

export const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);

export const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** A whole number given as a number or as its digits, as form validators accept it. */
export function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

/** Seed strings carry "@BASE@" where the server's own address belongs. */
export function withBase<T>(value: T, base: string): T {
  if (typeof value === 'string') return value.split('@BASE@').join(base) as unknown as T;
  if (Array.isArray(value)) return value.map((v) => withBase(v, base)) as unknown as T;
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withBase(v, base);
    return out as T;
  }
  return value;
}

export function omit<T extends Record<string, any>>(obj: T, ...keys: string[]): Record<string, any> {
  const out: Record<string, any> = { ...obj };
  for (const k of keys) delete out[k];
  return out;
}
