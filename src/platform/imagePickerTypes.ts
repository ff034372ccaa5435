/** A picked picture: its local address and, when known, its size in pixels. */
export interface PickedImage {
  uri: string;
  width?: number;
  height?: number;
}

export type PickSource = 'camera' | 'library';

export interface ResizeOptions {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
}

export interface ImagePicker {
  /** The picked picture, or null on cancel, refusal or failure. */
  pick(source: PickSource): Promise<PickedImage | null>;
  /** A JPEG copy that fits within the box, or null on failure. */
  resize(image: PickedImage, options: ResizeOptions): Promise<string | null>;
  /** Adds a local picture to a multipart form as a file part. */
  appendFile(form: FormData, field: string, uri: string, fileName: string, type: string): Promise<void>;
}

let override: ImagePicker | null = null;

/** Tests put a double in place of the device picker (null restores it). */
export function setImagePicker(p: ImagePicker | null): void {
  override = p;
}

export function imagePickerOverride(): ImagePicker | null {
  return override;
}

/** The size that fits within the box, keeping the aspect ratio; never larger than the source. */
export function fitWithin(width: number | undefined, height: number | undefined, maxWidth: number, maxHeight: number): { width: number } | { height: number } {
  if (!width || !height || width <= 0 || height <= 0) return { width: maxWidth };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return width / maxWidth >= height / maxHeight ? { width: Math.round(width * scale) } : { height: Math.round(height * scale) };
}

// The smallest JPEG a server accepts as a picture (a 1 × 1 grey pixel).
const TINY_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

export interface ImagePickerDouble extends ImagePicker {
  picks: PickSource[];
  resized: Array<{ uri: string; options: ResizeOptions }>;
  /** The next pick's answer (null: the user cancels). */
  next: PickedImage | null;
  failResize: boolean;
}

/** A double: picks answer `next`, resizing renames the file, files become a tiny JPEG. */
export function imagePickerDouble(next: PickedImage | null = { uri: 'file:///picked/photo.png', width: 1200, height: 800 }): ImagePickerDouble {
  const d: ImagePickerDouble = {
    picks: [],
    resized: [],
    next,
    failResize: false,
    async pick(source) {
      d.picks.push(source);
      return d.next;
    },
    async resize(image, options) {
      d.resized.push({ uri: image.uri, options });
      return d.failResize ? null : image.uri.replace(/\.\w+$/, '') + '-resized.jpg';
    },
    async appendFile(form, field, _uri, fileName, type) {
      const bytes = Uint8Array.from(atob(TINY_JPEG_BASE64), (c) => c.charCodeAt(0));
      form.append(field, new Blob([bytes], { type }), fileName);
    },
  };
  return d;
}
