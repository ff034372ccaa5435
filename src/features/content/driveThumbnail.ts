import { debugLog } from '../../core/saga';

/**
 * A picture that needs the Authorization header, as an object address: a
 * browser's image element cannot send the header itself. Null when the
 * answer is refused or is not a picture (the row then shows the kind icon).
 */
export async function thumbnailObjectUrl(
  url: string,
  headers: Record<string, string>,
  signal?: AbortSignal,
  objectUrl: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
): Promise<string | null> {
  try {
    const res = await fetch(url, { headers, signal });
    if (!res.ok) return null;
    const blob = await res.blob();
    if (!/^image\//i.test(blob.type)) return null;
    return objectUrl(blob);
  } catch (e) {
    const error = e as Error | null;
    if (error?.name !== 'AbortError') debugLog('[drive] thumbnail failed', error?.message);
    return null;
  }
}
