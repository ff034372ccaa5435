import { put, spawn } from 'redux-saga/effects';
import { apiCall, ApiError, failureStatus, headerSets, type ApiResponse, type Headers } from './api';
import { buildSettings } from './buildSettings';
import { tokenSelector } from './access/selectors';
import { LOGOUT } from './access/actions';
import { call, select, type Workflow } from './effects';

/** The header sets that carry the access token. */
export type BearerHeaderSet = {
  [K in keyof typeof headerSets]: (typeof headerSets)[K] extends (token: string | null | undefined) => Headers
    ? Parameters<(typeof headerSets)[K]>['length'] extends 0
      ? never
      : K
    : never;
}[keyof typeof headerSets];

function originOf(address: string): string | null {
  try {
    const u = new URL(address);
    return `${u.protocol}//${u.host}`;
  } catch {
    return null;
  }
}

function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/** The origins of the service bases and of the build's trusted list. */
export function trustedOrigins(): Set<string> {
  const s = buildSettings();
  const bases = [
    s.usersServiceUrl,
    s.adminServiceUrl,
    s.appBackendUrl,
    s.profilesServiceUrl,
    s.translationsServiceUrl,
    s.messagingServiceUrl,
    s.crmServiceUrl,
    s.schedulerServiceUrl,
    s.insightsServiceUrl,
    ...s.trustedOrigins,
  ];
  const out = new Set<string>();
  for (const b of bases) {
    const o = originOf(b);
    if (o) out.add(o);
  }
  return out;
}

/**
 * Whether the access token may be sent to this address: its origin is a
 * trusted one, and outside loopback it is https. Endpoint templates come from
 * an unauthenticated configuration, so they may name any host.
 */
export function mayCarryToken(address: string): boolean {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
  }
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && isLoopback(u.hostname))) return false;
  return trustedOrigins().has(`${u.protocol}//${u.host}`);
}

/**
 * A request refused before it was sent because there is no session to send it
 * with: no token at all, or one the platform has already answered 401.
 */
export class NoSessionError extends ApiError {
  constructor() {
    super('No session');
    this.name = 'NoSessionError';
  }
}

// Tokens the platform has answered 401: that session is over, and nothing
// else goes out with them (a list reload racing the sign-out, a late refresh).
const refusedTokens = new Set<string>();

/** Records that the platform refused this token. */
export function markTokenRefused(token: string | null | undefined): void {
  if (token) refusedTokens.add(token);
}

/** A header set with the token, for an address that may receive it; else a failed request. */
export function authorisedHeaders(set: BearerHeaderSet, address: string, token: string | null | undefined): Headers {
  if (!mayCarryToken(address)) throw new ApiError('Untrusted address');
  if (!token || refusedTokens.has(token)) throw new NoSessionError();
  return (headerSets[set] as (t: string | null | undefined) => Headers)(token);
}

/**
 * The session rule for a request sent outside `authorisedCall` (a file
 * download): its 401 signs out, unless that session has already gone.
 */
export function* signOutIfStillSignedIn(usedToken: string): Workflow {
  markTokenRefused(usedToken);
  // Let the failed workflow put its own "_ERROR" first.
  yield* call(() => Promise.resolve());
  const current = yield* select(tokenSelector);
  // Signed out already (a parallel 401 came first), or a new token since:
  // that session is not the one the 401 was about.
  if (current !== usedToken) return;
  yield put({ type: LOGOUT });
}

/**
 * The session rule: a 401 to a request sent with the session's token means
 * that session is over, so the user is signed out with the expired-session
 * notice. A 400 or 422 is an error of that one request only.
 */
export function* sessionCallWith<T = unknown>(
  token: string | null | undefined,
  set: BearerHeaderSet,
  address: string,
  method: string = 'GET',
  body?: unknown,
): Workflow<ApiResponse<T>> {
  try {
    return yield* authorisedCallWith<T>(token, set, address, method, body);
  } catch (e) {
    if (token && failureStatus(e) === 401) {
      // Detached, so it runs even when the failed workflow is cancelled or
      // ends by throwing.
      yield spawn(signOutIfStillSignedIn, token);
    }
    throw e;
  }
}

/**
 * An authorised request: selects the token, builds the named header set and
 * sends through apiCall. An address that may not receive the token fails as a
 * failed request, before anything is sent, and so does a request with no
 * token or with one already refused. A 401 signs the user out (the session
 * rule above).
 */
export function* authorisedCall<T = unknown>(
  set: BearerHeaderSet,
  address: string,
  method: string = 'GET',
  body?: unknown,
): Workflow<ApiResponse<T>> {
  const token = yield* select(tokenSelector);
  return yield* sessionCallWith<T>(token, set, address, method, body);
}

/**
 * The same with a token in hand and without the session rule: for the access
 * workflows, whose failures are their own (the sign-in's sub-steps run before
 * the token is stored; a refused refresh or device removal signs out itself).
 */
export function* authorisedCallWith<T = unknown>(
  token: string | null | undefined,
  set: BearerHeaderSet,
  address: string,
  method: string = 'GET',
  body?: unknown,
): Workflow<ApiResponse<T>> {
  const headers = authorisedHeaders(set, address, token);
  try {
    return yield* call(apiCall<T>, address, body, headers, method, true);
  } catch (e) {
    if (failureStatus(e) === 401) markTokenRefused(token);
    throw e;
  }
}
