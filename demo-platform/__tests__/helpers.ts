/*
 * Sends HTTP requests to a running demo platform and returns the answers in a form tests can
 * compare. call goes through fetch and also tries the body as JSON, while rawGet uses node:http
 * for paths that must arrive untouched. signIn builds on call to get a bearer token, and
 * useSignedInDemo registers the hooks that start, reset and close a platform around the tests.
 */
import * as http from 'node:http';
import { startDemoPlatform, type DemoPlatform } from '../server';

export interface Answer {
  status: number;
  headers: Record<string, string>;
  text: string;
  json: any;
}

export async function call(
  demo: DemoPlatform,
  method: string,
  path: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  // A string is sent as it is and other values become JSON text. The header check ignores case, so
  // a caller's own content-type is not joined by a second one.
  if (options.body !== undefined) {
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json';
  }
  // Absolute addresses, such as those the platform hands out in its configuration, are used
  // unchanged, and a path is appended to demo.url.
  const res = await fetch(path.startsWith('http') ? path : demo.url + path, { method, headers, body });
  const text = await res.text();
  let parsed: any;
  try {
    // json stays undefined for a body that is not JSON, such as CSV or HTML, and text still holds
    // it.
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const out: Record<string, string> = {};
  // fetch reports header names in lower case, so tests look up content-type and not Content-Type.
  res.headers.forEach((v, k) => {
    out[k] = v;
  });
  return { status: res.status, headers: out, text, json: parsed };
}

/** A request whose path is sent exactly as written (fetch would normalise "..").*/
export function rawGet(demo: DemoPlatform, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: demo.port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}

export const DEMO = { email: 'demo@quorvel.test', password: 'quorvel-demo' };

export async function signIn(demo: DemoPlatform, email = DEMO.email, password = DEMO.password): Promise<string> {
  const res = await call(demo, 'POST', '/users/token/', {
    body: { organization_id: 56, email_address: email, password, fcmToken: 'test-device' },
  });
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${res.text}`);
  return res.json.data.token;
}

/**
 * One demo platform for the test file, reset and signed in as the demo
 * distributor before each test; `use` receives the platform and the token.
 */
export function useSignedInDemo(use: (demo: DemoPlatform, token: string) => void): void {
  let demo: DemoPlatform;
  beforeAll(async () => {
    demo = await startDemoPlatform({ port: 0 });
  });
  afterAll(async () => {
    await demo.close();
  });
  beforeEach(async () => {
    demo.reset();
    // use runs again before each test, so the caller must overwrite the token it stored earlier.
    use(demo, await signIn(demo));
  });
}
