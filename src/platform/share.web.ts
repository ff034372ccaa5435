import * as Clipboard from 'expo-clipboard';
import { debugLog, thrownMessage, thrownName } from './debugLog';
import { sharerOverride, type ShareContent, type SharedFile, type ShareOutcome } from './shareTypes';

export * from './shareTypes';

// The Web Share API is not in every browser.
type WebShare = Partial<Pick<Navigator, 'share' | 'canShare'>>;

/** The Web Share API where the browser has it, else the link (or text) copied. */
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  const o = sharerOverride();
  if (o) return o.shareContent(content);
  const nav: WebShare | undefined = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title: content.title, text: content.message, url: content.url });
      return 'shared';
    } catch (e) {
      // A dismissed sheet is not a failure worth copying over.
      if (thrownName(e) === 'AbortError') return 'shared';
      debugLog('[share] web share failed', thrownMessage(e));
    }
  }
  const text = content.url ?? content.message;
  if (!text) return 'failed';
  try {
    await Clipboard.setStringAsync(text);
    return 'copied';
  } catch (e) {
    debugLog('[share] copying failed', thrownMessage(e));
    return 'failed';
  }
}

/** A file (a blob: or data: address) through the Web Share API, else downloaded. */
export async function shareFile(file: SharedFile): Promise<ShareOutcome> {
  const o = sharerOverride();
  if (o) return o.shareFile(file);
  try {
    const blob = await (await fetch(file.uri)).blob();
    const name = file.dialogTitle || 'shared';
    const nav: WebShare | undefined = typeof navigator !== 'undefined' ? navigator : undefined;
    const f = typeof File !== 'undefined' ? new File([blob], name, { type: file.mimeType }) : null;
    if (f && nav?.share && nav.canShare?.({ files: [f] })) {
      await nav.share(file.message ? { files: [f], text: file.message } : { files: [f] });
      return 'shared';
    }
    const a = document.createElement('a');
    a.href = URL.createObjectURL(blob);
    a.download = name;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(a.href), 10000);
    return 'shared';
  } catch (e) {
    debugLog('[share] sharing the file failed', thrownMessage(e));
    return 'failed';
  }
}
