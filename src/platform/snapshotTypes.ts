// A snapshot of a composed view to a JPEG file, and handing that file on.

/** A picture by address, or a picture bundled with the app (what its require() gave). */
export type PictureSource = string | number | { uri?: string } | null | undefined;

/** How a picture fills its box: whole and letter-boxed, or filling and cropped. */
export type PictureFit = 'contain' | 'cover';

/** One picture of a composition, in the composition's own points. */
export interface ComposedLayer {
  source: PictureSource;
  x: number;
  y: number;
  width: number;
  height: number;
  fit: PictureFit;
  /** The picture's move and zoom about its box's centre, as the user set them. */
  translateX?: number;
  translateY?: number;
  scale?: number;
  /** Nothing of the picture shows outside its box. */
  clip?: boolean;
}

/** What the view shows, layer over layer: the web draws this instead of reading the screen. */
export interface Composition {
  width: number;
  height: number;
  background: string;
  layers: ComposedLayer[];
}

export interface SnapshotOptions {
  /** JPEG quality, 0 to 1. */
  quality: number;
}

export interface Snapshot {
  /** A temporary file on phones, a blob: address in the browser. */
  uri: string;
  mimeType: 'image/jpeg';
}

export interface SnapshotDelivery {
  title: string;
  message: string;
  /** The download's name in the browser. */
  fileName: string;
}

/** What became of a snapshot handed on: shared (or downloaded), or not. */
export type DeliveryOutcome = 'shared' | 'failed';

export interface Snapshotter {
  /** Rejects when the view cannot be captured. */
  capture(view: unknown, composition: Composition, options: SnapshotOptions): Promise<Snapshot>;
  /** Never rejects. */
  deliver(snapshot: Snapshot, delivery: SnapshotDelivery): Promise<DeliveryOutcome>;
}

let override: Snapshotter | null = null;

/** Tests record snapshots instead of reading the screen. */
export function setSnapshotter(s: Snapshotter | null): void {
  override = s;
}

export function snapshotterOverride(): Snapshotter | null {
  return override;
}

/**
 * Where a layer's picture lands, given the picture's own size. The picture is
 * fitted into its box and cropped to it, as a picture view draws it; then the
 * view is zoomed about its centre and moved (a translate-then-scale
 * transform). `view` is the moved view (what the picture is cropped to),
 * `picture` the whole fitted picture.
 */
export function placeLayer(layer: ComposedLayer, natural: { width: number; height: number }) {
  const nw = natural.width > 0 ? natural.width : layer.width;
  const nh = natural.height > 0 ? natural.height : layer.height;
  const ratio = layer.fit === 'cover' ? Math.max(layer.width / nw, layer.height / nh) : Math.min(layer.width / nw, layer.height / nh);
  const scale = Number.isFinite(layer.scale) && (layer.scale as number) > 0 ? (layer.scale as number) : 1;
  const cx = layer.x + layer.width / 2 + (Number.isFinite(layer.translateX) ? (layer.translateX as number) : 0);
  const cy = layer.y + layer.height / 2 + (Number.isFinite(layer.translateY) ? (layer.translateY as number) : 0);
  const around = (width: number, height: number) => ({ x: cx - width / 2, y: cy - height / 2, width, height });
  return {
    view: around(layer.width * scale, layer.height * scale),
    picture: around(nw * ratio * scale, nh * ratio * scale),
  };
}

export interface RecordedSnapshot {
  composition: Composition;
  options: SnapshotOptions;
}

/**
 * A test double: captures succeed with a made-up file (or fail with
 * `failWith`), and deliveries are recorded.
 */
export function recordingSnapshotter(): Snapshotter & {
  captures: RecordedSnapshot[];
  deliveries: Array<{ snapshot: Snapshot; delivery: SnapshotDelivery }>;
  failWith: Error | null;
  outcome: DeliveryOutcome;
} {
  const s = {
    captures: [] as RecordedSnapshot[],
    deliveries: [] as Array<{ snapshot: Snapshot; delivery: SnapshotDelivery }>,
    failWith: null as Error | null,
    outcome: 'shared' as DeliveryOutcome,
    async capture(_view: unknown, composition: Composition, options: SnapshotOptions): Promise<Snapshot> {
      if (s.failWith) throw s.failWith;
      s.captures.push({ composition, options });
      return { uri: `file:///tmp/snapshot-${s.captures.length}.jpg`, mimeType: 'image/jpeg' };
    },
    async deliver(snapshot: Snapshot, delivery: SnapshotDelivery): Promise<DeliveryOutcome> {
      s.deliveries.push({ snapshot, delivery });
      return s.outcome;
    },
  };
  return s;
}
