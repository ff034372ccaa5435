/** One file to fetch from an authorised address into the download folder. */
export interface DownloadRequest {
  /** The address; its headers (with the token) were built by the caller for it. */
  url: string;
  /** The wished file name, without a directory. A name already taken gets " (1)", " (2)"… */
  fileName: string;
  headers?: Record<string, string>;
  mimeType?: string;
  /** Open the saved file with the system viewer (phones). */
  open?: boolean;
  /** Announce the saved file with a system notification titled with its name (Android). */
  notify?: boolean;
  /** Only a CSV body is a file worth keeping: a JSON or HTML answer is a failure. */
  expect?: 'csv';
  /**
   * Put the file where the user can reach it: on Android in a folder the user
   * chose once (remembered), on iOS it stays in the app and the caller offers
   * the share sheet.
   */
  publish?: boolean;
  /** Gives up when the whole body has not come by then; DOWNLOAD_TIMEOUT_MS when absent. */
  timeoutMs?: number;
  /** Aborting gives the download up; nothing is kept. */
  signal?: AbortSignal;
}

/**
 * What became of a download:
 * - 'saved': the server answered 2xx with a body the caller takes, and it is under `fileName`;
 * - 'refused': the server answered another status; nothing is kept;
 * - 'failed': no answer in time, a body that is not what was expected, or the file could not be written; nothing is kept.
 */
export type DownloadOutcome = 'saved' | 'refused' | 'failed';

/**
 * Where a saved file is, so the caller can say it truthfully:
 * - 'downloads': the browser's downloads;
 * - 'folder': the folder the user chose (`folderName`), reachable by any file manager;
 * - 'app': the app's own folder, reachable only through the share sheet or the viewer.
 */
export type DownloadLocation = 'downloads' | 'folder' | 'app';

export type DownloadFailure = 'timeout' | 'cancelled' | 'notCsv' | 'network' | 'write';

export interface DownloadResult {
  outcome: DownloadOutcome;
  /** The answer's status, when one came. */
  status?: number;
  /** Where the file was saved ('saved' only): a file:// or content:// address on phones, the file name on the web. */
  uri?: string;
  /** The name the file was saved under (the wished one, or with " (1)"…). */
  fileName: string;
  location?: DownloadLocation;
  folderName?: string;
  /** Why a download failed ('failed' only). */
  reason?: DownloadFailure;
}

export interface Downloader {
  /** Never throws: every failure is a result. */
  download(request: DownloadRequest): Promise<DownloadResult>;
}

let override: Downloader | null = null;

/** Tests (and the bench) replace the device's downloader with this. */
export function setDownloader(d: Downloader | null): void {
  override = d;
}

export function downloaderOverride(): Downloader | null {
  return override;
}

/** As long as any other request may take. */
export const DOWNLOAD_TIMEOUT_MS = 30000;
let timeoutMs = DOWNLOAD_TIMEOUT_MS;

/** Tests shorten the time-out; the app never changes it. */
export function setDownloadTimeout(ms: number | null): void {
  timeoutMs = ms ?? DOWNLOAD_TIMEOUT_MS;
}

export function downloadTimeout(request: DownloadRequest): number {
  return request.timeoutMs ?? timeoutMs;
}

/** A file name that cannot leave the download folder. */
export function safeFileName(name: string): string {
  const base = String(name ?? '')
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_')
    .replace(/^\.+/, '')
    .trim();
  return base || 'download';
}

/** "a.csv", then "a (1).csv", "a (2).csv"… : the first that is not taken. */
export async function freeName(name: string, taken: (candidate: string) => boolean | Promise<boolean>): Promise<string> {
  if (!(await taken(name))) return name;
  const dot = name.lastIndexOf('.');
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 1; n < 10000; n++) {
    const candidate = `${stem} (${n})${ext}`;
    if (!(await taken(candidate))) return candidate;
  }
  return `${stem} (${Date.now()})${ext}`;
}

/**
 * Whether an answer is a CSV file: not declared as JSON or HTML, and not a
 * body that is one (servers answer errors as JSON with a 200 now and then).
 * An empty body is no file either: a CSV has at least its header line.
 */
export function looksLikeCsv(contentType: string | null | undefined, body: string): boolean {
  const type = String(contentType ?? '').toLowerCase();
  if (/json|html|xml|javascript/.test(type)) return false;
  const start = body.replace(/^\uFEFF/, '').trimStart();
  if (start === '') return false;
  return !/^[{[<]/.test(start);
}

/**
 * A fetch that gives up after the request's time-out or when its signal
 * aborts. Resolves with the answer and its whole body read, so the time-out
 * covers the body too.
 */
export async function fetchWhole(request: DownloadRequest): Promise<
  { ok: true; status: number; contentType: string | null; blob: Blob } | { ok: false; reason: DownloadFailure }
> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, downloadTimeout(request));
  const onAbort = () => controller.abort();
  if (request.signal?.aborted) controller.abort();
  request.signal?.addEventListener('abort', onAbort);
  try {
    const res = await fetch(request.url, { headers: request.headers, signal: controller.signal });
    const blob = await res.blob();
    return { ok: true, status: res.status, contentType: res.headers.get('content-type'), blob };
  } catch {
    return { ok: false, reason: timedOut ? 'timeout' : request.signal?.aborted ? 'cancelled' : 'network' };
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener('abort', onAbort);
  }
}

export interface RecordedDownload extends DownloadRequest {
  result: DownloadResult;
}

/**
 * A test double that really fetches the address (so a test sees what the
 * server answered) and keeps the bodies of saved files in memory, by name,
 * with the time-out, the CSV check and the free names of the real ones.
 * `failWith` makes the next downloads fail without an answer.
 */
export function memoryDownloader(): Downloader & {
  downloads: RecordedDownload[];
  files: Map<string, string>;
  failWith: Error | null;
} {
  const d = {
    downloads: [] as RecordedDownload[],
    files: new Map<string, string>(),
    failWith: null as Error | null,
    async download(request: DownloadRequest): Promise<DownloadResult> {
      const wished = safeFileName(request.fileName);
      let result: DownloadResult;
      if (d.failWith) {
        result = { outcome: 'failed', fileName: wished, reason: 'network' };
      } else {
        const res = await fetchWhole(request);
        if (!res.ok) {
          result = { outcome: 'failed', fileName: wished, reason: res.reason };
        } else if (!(res.status >= 200 && res.status < 300)) {
          result = { outcome: 'refused', status: res.status, fileName: wished };
        } else {
          const body = await res.blob.text();
          if (request.expect === 'csv' && !looksLikeCsv(res.contentType, body)) {
            result = { outcome: 'failed', status: res.status, fileName: wished, reason: 'notCsv' };
          } else {
            const fileName = await freeName(wished, (n) => d.files.has(n));
            d.files.set(fileName, body);
            result = { outcome: 'saved', status: res.status, uri: fileName, fileName, location: 'downloads' };
          }
        }
      }
      d.downloads.push({ ...request, result });
      return result;
    },
  };
  return d;
}
