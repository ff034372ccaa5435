// Adding a picked picture to an upload form; kept apart from the picker so the
// upload workflow does not pull the picker into the app's first download.
import { imagePickerOverride } from './imagePickerTypes';

export async function appendImageFileDirect(form: FormData, field: string, uri: string, fileName: string, type: string): Promise<void> {
  // React Native's FormData reads the file from its address when it sends;
  // the DOM's FormData type, which the project's types follow, knows only blobs.
  const part: { uri: string; name: string; type: string } = { uri, name: fileName, type };
  form.append(field, part as unknown as Blob);
}

export function appendImageFile(form: FormData, field: string, uri: string, fileName: string, type: string): Promise<void> {
  const o = imagePickerOverride();
  return o ? o.appendFile(form, field, uri, fileName, type) : appendImageFileDirect(form, field, uri, fileName, type);
}
