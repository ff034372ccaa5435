// Adding a picked picture to an upload form; kept apart from the picker so the
// upload workflow does not pull the picker into the app's first download.
import { imagePickerOverride } from './imagePickerTypes';

export async function appendImageFileDirect(form: FormData, field: string, uri: string, fileName: string, type: string): Promise<void> {
  // The picked picture is a data: or blob: address of this page; nothing else is read.
  if (!/^(data|blob):/i.test(uri)) throw new Error('Not a picked picture');
  const blob = await (await fetch(uri)).blob();
  form.append(field, new Blob([blob], { type }), fileName);
}

export function appendImageFile(form: FormData, field: string, uri: string, fileName: string, type: string): Promise<void> {
  const o = imagePickerOverride();
  return o ? o.appendFile(form, field, uri, fileName, type) : appendImageFileDirect(form, field, uri, fileName, type);
}
