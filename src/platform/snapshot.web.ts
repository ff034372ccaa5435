import { Asset } from 'expo-asset';
import { debugLog } from './debugLog';
import { download } from './downloads';
import {
  placeLayer,
  snapshotterOverride,
  type Composition,
  type DeliveryOutcome,
  type PictureSource,
  type Snapshot,
  type SnapshotDelivery,
  type SnapshotOptions,
} from './snapshotTypes';

export * from './snapshotTypes';

function addressOf(source: PictureSource): string | null {
  if (source === null || source === undefined || source === '') return null;
  let address: string | undefined;
  if (typeof source === 'string') address = source;
  else if (typeof source === 'number') address = Asset.fromModule(source).uri;
  else if (typeof source === 'object' && typeof source.uri === 'string') address = source.uri;
  // A picture that cannot be found would leave a hole in the snapshot.
  if (!address) throw new Error('A picture of the composition has no address');
  return address;
}

function load(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Pictures of other origins must come with CORS, or the canvas could not be exported.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('A picture of the composition did not load'));
    img.src = address;
  });
}

/**
 * The browser cannot read its own screen, so the composition is drawn again
 * onto a canvas, layer by layer, exactly as the view lays it out, and
 * exported as JPEG.
 */
export async function captureComposition(view: unknown, composition: Composition, options: SnapshotOptions): Promise<Snapshot> {
  const o = snapshotterOverride();
  if (o) return o.capture(view, composition, options);
  const ratio = Math.min(2, Math.max(1, typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(composition.width * ratio));
  canvas.height = Math.max(1, Math.round(composition.height * ratio));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No canvas to draw on');
  ctx.scale(ratio, ratio);
  ctx.fillStyle = composition.background;
  ctx.fillRect(0, 0, composition.width, composition.height);
  const pictures = await Promise.all(
    composition.layers.map((layer) => {
      const address = addressOf(layer.source);
      return address ? load(address) : Promise.resolve(null);
    }),
  );
  composition.layers.forEach((layer, i) => {
    const img = pictures[i];
    if (!img) return;
    const at = placeLayer(layer, { width: img.naturalWidth, height: img.naturalHeight });
    ctx.save();
    if (layer.clip) {
      ctx.beginPath();
      ctx.rect(layer.x, layer.y, layer.width, layer.height);
      ctx.clip();
    }
    ctx.beginPath();
    ctx.rect(at.view.x, at.view.y, at.view.width, at.view.height);
    ctx.clip();
    ctx.drawImage(img, at.picture.x, at.picture.y, at.picture.width, at.picture.height);
    ctx.restore();
  });
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality));
  if (!blob) throw new Error('The canvas gave no picture');
  return { uri: URL.createObjectURL(blob), mimeType: 'image/jpeg' };
}

/** In the browser the picture is a download of the JPEG. */
export async function deliverSnapshot(snapshot: Snapshot, delivery: SnapshotDelivery): Promise<DeliveryOutcome> {
  const o = snapshotterOverride();
  if (o) return o.deliver(snapshot, delivery);
  const result = await download({ url: snapshot.uri, fileName: delivery.fileName, mimeType: snapshot.mimeType });
  // The download holds its own copy of the picture.
  setTimeout(() => URL.revokeObjectURL(snapshot.uri), 30000);
  if (result.outcome !== 'saved') debugLog('[snapshot] the download failed', result.outcome);
  return result.outcome === 'saved' ? 'shared' : 'failed';
}
