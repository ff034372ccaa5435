/*
 * Joins two steps, an alert asking for the source and then the platform's picker, into one
 * promise. Callers branch on `kind` alone: a picker that throws gives "failed", and an answer
 * without a uri gives "cancelled".
 */
import { showAlert } from '../../../platform/alert';
import { pickImage, type PickedImage, type PickSource } from '../../../platform/imagePicker';

export type PickedPicture = PickedImage;

export type PickOutcome = { kind: 'picked'; picture: PickedPicture } | { kind: 'cancelled' } | { kind: 'failed'; message?: string };

export interface PickTexts {
  title: string;
  camera: string;
  library: string;
  cancel: string;
}

async function fromSource(source: PickSource): Promise<PickOutcome> {
  try {
    const picture = await pickImage(source);
    // The picker answers null for a cancel, a refused permission or a failure alike.
    return picture?.uri ? { kind: 'picked', picture } : { kind: 'cancelled' };
  } catch (e) {
    // The optional chain covers a thrown null or undefined, which leaves `message` undefined;
    // reading it directly would throw again and reject the promise.
    return { kind: 'failed', message: (e as Error | null)?.message };
  }
}

/** Asks camera or library, then picks from there. */
export function pickPicture(texts: PickTexts): Promise<PickOutcome> {
  return new Promise((resolve) => {
    showAlert(
      texts.title,
      undefined,
      [
        { text: texts.camera, onPress: () => void fromSource('camera').then(resolve) },
        { text: texts.library, onPress: () => void fromSource('library').then(resolve) },
        { text: texts.cancel, style: 'cancel', onPress: () => resolve({ kind: 'cancelled' }) },
      ],
      { cancelable: true },
    );
  });
}
