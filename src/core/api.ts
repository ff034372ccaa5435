import { buildSettings } from './buildSettings';
import { constants } from './constants';
import { NO_CONNECTION_TEXT, reportReach, reportUnanswered, requestSent, TIMEOUT_TEXT, UNREACHED_TEXT } from './network';
import { networkLayer } from '../platform/network';

export type Headers = Record<string, string>;

// `unknown` until the caller's `answers.ts` has decoded it.
export interface ApiResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

export interface ApiFailureResponse {
  status: number;
  /** The error body, parsed when it is JSON, else its text. */
  data: unknown;
}

/**
 * Why a request got no answer: the device said it was offline (nothing was
 * sent), the time-out ran out, or the request could not be sent or answered.
 */
export type NetworkFailure = 'offline' | 'timeout' | 'unreachable';

/**
 * A failed request: `response` is present only when an answer arrived. A
 * request without an answer carries in its message what to tell the user.
 */
export class ApiError extends Error {
  response?: ApiFailureResponse;
  /** Set when no answer came because the platform could not be reached. */
  network?: NetworkFailure;
  constructor(message: string, response?: ApiFailureResponse, network?: NetworkFailure) {
    super(message);
    this.name = 'ApiError';
    this.response = response;
    this.network = network;
  }
}

/** Whether a failure means the platform could not be reached (as opposed to an answer that said no). */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof ApiError && error.network !== undefined && error.response === undefined;
}

export const DEFAULT_TIMEOUT_MS = 30000;
let timeoutMs = DEFAULT_TIMEOUT_MS;

/** Tests shorten the time-out; the app never changes it. */
export function setRequestTimeout(ms: number | null): void {
  timeoutMs = ms ?? DEFAULT_TIMEOUT_MS;
}

function isMultipart(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function readHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

function isReadableAddress(address: string): boolean {
  try {
    const base = typeof location !== 'undefined' && location?.href ? location.href : undefined;
    const u = new URL(address, base);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

function parseBody(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * The one request operation. Headers are sent exactly as given: there are no
 * defaults. A body that is not JSON fails like an error answer, so a workflow
 * always gets either a parsed answer or an ApiError.
 */
export async function apiCall<T = unknown>(
  url: string,
  data?: unknown,
  headers: Headers = {},
  method: string = 'GET',
  absolute: boolean = true,
): Promise<ApiResponse<T>> {
  const address = absolute ? url : `${buildSettings().usersServiceUrl}token/${url}`;
  const verb = method.toUpperCase();
  const init: RequestInit = { method: verb, headers: { ...headers } };
  if (verb !== 'GET' && verb !== 'HEAD' && data !== undefined && data !== null) {
    if (isMultipart(data)) {
      // fetch writes the multipart boundary itself; a Content-Type without it
      // would make the body unreadable for the server.
      const h = { ...headers };
      for (const k of Object.keys(h)) if (k.toLowerCase() === 'content-type') delete h[k];
      init.headers = h;
      init.body = data;
    } else {
      init.body = typeof data === 'string' ? data : JSON.stringify(data);
    }
  }
  // The device knows it has no network: fail at once instead of waiting out the time-out.
  if (networkLayer.isKnownOffline()) {
    reportReach('unreached');
    throw new ApiError(NO_CONNECTION_TEXT, undefined, 'offline');
  }
  // An address that is no address (an endpoint the configuration left empty)
  // fails like any request, but says nothing about the network.
  const readable = isReadableAddress(address);
  const ticket = requestSent();
  const controller = new AbortController();
  init.signal = controller.signal;
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let res: Response;
  let text: string;
  try {
    res = await fetch(address, init);
    text = await res.text();
  } catch {
    const timedOut = controller.signal.aborted;
    if (!readable) throw new ApiError('Invalid address');
    const outOfReach = reportUnanswered(ticket);
    // A time-out is said as one even when the platform now counts as out of
    // reach; "no connection" only once several requests in a row got nothing.
    if (timedOut) throw new ApiError(TIMEOUT_TEXT, undefined, 'timeout');
    throw new ApiError(outOfReach ? NO_CONNECTION_TEXT : UNREACHED_TEXT, undefined, 'unreachable');
  } finally {
    clearTimeout(timer);
  }
  // Any answer, an error status included, means the platform is reachable.
  reportReach('reached');
  const parsed = parseBody(text);
  if (res.status < 200 || res.status > 299) {
    throw new ApiError(`Request failed with status code ${res.status}`, {
      status: res.status,
      data: parsed.ok ? parsed.value : text,
    });
  }
  if (!parsed.ok) {
    throw new ApiError('Malformed answer', { status: res.status, data: text });
  }
  // The caller names what it expects; its `answers.ts` checks it.
  return { status: res.status, headers: readHeaders(res), data: parsed.value as T };
}

/** The message of a failure's body, when the failure has an answer. */
export function failureMessage(error: unknown): string | undefined {
  const data = (error as ApiError | undefined)?.response?.data as { message?: unknown } | null | undefined;
  if (data && typeof data === 'object' && typeof data.message === 'string') return data.message;
  return undefined;
}

const NETWORK_FAILURE_TEXT: Record<NetworkFailure, string> = {
  offline: NO_CONNECTION_TEXT,
  timeout: TIMEOUT_TEXT,
  unreachable: UNREACHED_TEXT,
};
const NETWORK_WORDS: ReadonlySet<string> = new Set(Object.values(NETWORK_FAILURE_TEXT));

/**
 * What to tell the user of a failure: for a request without an answer, why
 * (no connection, the time-out, the service out of reach); else the answer's
 * message (undefined when there is none, so the caller's fallback shows).
 */
export function failureReason(error: unknown): string | undefined {
  if (isNetworkFailure(error)) {
    const e = error as ApiError;
    // The request operation put the words that fit into the message (no connection comes after several in a row).
    return NETWORK_WORDS.has(e.message) ? e.message : NETWORK_FAILURE_TEXT[e.network!];
  }
  return failureMessage(error);
}

export function failureStatus(error: unknown): number | undefined {
  return (error as ApiError | undefined)?.response?.status;
}

// Header sets: every request names its headers in full.
const JSON_CT = { 'Content-Type': 'application/json' };
const bearer = (token: string | null | undefined) => ({ Authorization: `Bearer ${token}` });
const origin = () => ({ Origin: buildSettings().webClientOrigin });

export const headerSets = {
  none: (): Headers => ({}),
  json: (): Headers => ({ ...JSON_CT }),
  jsonBearer: (token: string | null | undefined): Headers => ({ ...JSON_CT, ...bearer(token) }),
  jsonOriginBearer: (token: string | null | undefined): Headers => ({ ...JSON_CT, ...origin(), ...bearer(token) }),
  jsonAcceptOrigin: (): Headers => ({ ...JSON_CT, Accept: 'application/json', ...origin() }),
  jsonAcceptOriginBearer: (token: string | null | undefined): Headers => ({
    ...JSON_CT,
    Accept: 'application/json',
    ...origin(),
    ...bearer(token),
  }),
  jsonAcceptBearer: (token: string | null | undefined): Headers => ({
    ...JSON_CT,
    Accept: 'application/json',
    ...bearer(token),
  }),
  formBearer: (token: string | null | undefined): Headers => ({
    'Content-Type': 'application/x-www-form-urlencoded',
    ...bearer(token),
  }),
  bearerOnly: (token: string | null | undefined): Headers => ({ ...bearer(token) }),
  multipartOriginBearer: (token: string | null | undefined): Headers => ({
    'Content-Type': 'multipart/form-data',
    ...origin(),
    ...bearer(token),
  }),
  jsonAcceptJsonBearer: (token: string | null | undefined): Headers => ({
    ...JSON_CT,
    Accept: 'json',
    ...bearer(token),
  }),
};

/** Replaces the first occurrence of each placeholder, exact case, in order. */
export function fillTemplate(template: string, replacements: Array<[string, string | number]>): string {
  let out = template ?? '';
  for (const [word, value] of replacements) {
    out = out.replace(word, () => String(value));
  }
  return out;
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Replaces every occurrence of each placeholder, in any letter case. */
export function fillTemplateAll(template: string, replacements: Array<[string, string | number]>): string {
  let out = template ?? '';
  for (const [word, value] of replacements) {
    out = out.replace(new RegExp(escapeRegExp(word), 'gi'), () => String(value));
  }
  return out;
}

export const services = {
  users: (path: string) => buildSettings().usersServiceUrl + path,
  admin: (path: string) => buildSettings().adminServiceUrl + path,
  backend: (path: string) => buildSettings().appBackendUrl + path,
  profiles: (path: string) => buildSettings().profilesServiceUrl + path,
  translations: (path: string) => buildSettings().translationsServiceUrl + path,
  messaging: (path: string) => buildSettings().messagingServiceUrl + path,
  crm: (path: string) => buildSettings().crmServiceUrl + path,
  scheduler: (path: string) => buildSettings().schedulerServiceUrl + path,
  insights: (path: string) => buildSettings().insightsServiceUrl + path,
};

export const appIdQuery = () => `app_id=${constants.appId}`;
