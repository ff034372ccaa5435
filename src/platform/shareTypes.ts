export interface ShareContent {
  message?: string;
  url?: string;
  title?: string;
}

/** What became of a share: the sheet was shown, the link was copied instead, or nothing could be done. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface SharedFile {
  uri: string;
  mimeType: string;
  dialogTitle?: string;
  /** A text sent with the file where the sheet can carry one (iOS, a browser's share); Android's file share carries none. */
  message?: string;
}

export interface Sharer {
  shareContent(content: ShareContent): Promise<ShareOutcome>;
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

let override: Sharer | null = null;

/** Tests record shares instead of opening a sheet. */
export function setSharer(s: Sharer | null): void {
  override = s;
}

export function sharerOverride(): Sharer | null {
  return override;
}

/** A test double that records what was shared. */
export function recordingSharer(): Sharer & { shared: Array<ShareContent | SharedFile> } {
  const shared: Array<ShareContent | SharedFile> = [];
  return {
    shared,
    async shareContent(c) {
      shared.push(c);
      return 'shared';
    },
    async shareFile(f) {
      shared.push(f);
      return 'shared';
    },
  };
}
