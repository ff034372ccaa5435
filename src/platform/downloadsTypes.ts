/** One file to fetch from an authorised address into the download folder. */
export interface DownloadRequest {
  /** The address; its headers (with the token) were built by the caller for it. */
  url: string;
  /** The final file name, without a directory. */
  fileName: string;
  headers?: Record<string, string>;
  mimeType?: string;
  /** Open the saved file with the system viewer (phones). */
  open?: boolean;
  /** Announce the saved file with a system notification titled with its name (Android). */
  notify?: boolean;
}

/**
 * What became of a download:
 * - 'saved': the server answered 2xx and the whole body is under the final name;
 * - 'refused': the server answered another status; nothing is kept;
 * - 'failed': no answer, or the file could not be written; nothing is kept.
 */
export type DownloadOutcome = 'saved' | 'refused' | 'failed';

export interface DownloadResult {
  outcome: DownloadOutcome;
  /** The answer's status, when one came. */
  status?: number;
  /** Where the file was saved ('saved' only): a file:// address on phones, the file name on the web. */
  uri?: string;
  fileName: string;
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

/** A file name that cannot leave the download folder. */
export function safeFileName(name: string): string {
  const base = String(name ?? '')
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_')
    .replace(/^\.+/, '')
    .trim();
  return base || 'download';
}

export interface RecordedDownload extends DownloadRequest {
  result: DownloadResult;
}

/**
 * A test double that really fetches the address (so a test sees what the
 * server answered) and keeps the bodies of saved files in memory, by name.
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
      const fileName = safeFileName(request.fileName);
      let result: DownloadResult;
      try {
        if (d.failWith) throw d.failWith;
        const res = await fetch(request.url, { headers: request.headers });
        const body = await res.text();
        if (res.status >= 200 && res.status < 300) {
          d.files.set(fileName, body);
          result = { outcome: 'saved', status: res.status, uri: fileName, fileName };
        } else {
          result = { outcome: 'refused', status: res.status, fileName };
        }
      } catch {
        result = { outcome: 'failed', fileName };
      }
      d.downloads.push({ ...request, result });
      return result;
    },
  };
  return d;
}
