import { captureRef } from 'react-native-view-shot';
import { debugLog, thrownMessage } from './debugLog';
import { shareFile } from './share';
import { snapshotterOverride, type Composition, type DeliveryOutcome, type Snapshot, type SnapshotDelivery, type SnapshotOptions } from './snapshotTypes';

export * from './snapshotTypes';

/** The view as it is on screen, to a temporary JPEG file. */
export async function captureComposition(view: unknown, composition: Composition, options: SnapshotOptions): Promise<Snapshot> {
  const o = snapshotterOverride();
  if (o) return o.capture(view, composition, options);
  if (!view) throw new Error('No view to capture');
  // The caller's ref to a mounted view; its type is the library's to check.
  const uri = await captureRef(view as Parameters<typeof captureRef>[0], { format: 'jpg', quality: options.quality, result: 'tmpfile' });
  return { uri, mimeType: 'image/jpeg' };
}

/** The system share sheet with the file, under its true type. */
export async function deliverSnapshot(snapshot: Snapshot, delivery: SnapshotDelivery): Promise<DeliveryOutcome> {
  const o = snapshotterOverride();
  if (o) return o.deliver(snapshot, delivery);
  try {
    const outcome = await shareFile({ uri: snapshot.uri, mimeType: snapshot.mimeType, dialogTitle: delivery.title, message: delivery.message });
    return outcome === 'shared' ? 'shared' : 'failed';
  } catch (e) {
    debugLog('[snapshot] sharing failed', thrownMessage(e));
    return 'failed';
  }
}
