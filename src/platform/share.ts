import { Platform, Share } from 'react-native';
import * as Sharing from 'expo-sharing';
import { debugLog, thrownMessage } from './debugLog';
import { sharerOverride, type ShareContent, type SharedFile, type ShareOutcome } from './shareTypes';

export * from './shareTypes';

/** The system share sheet with a text and/or a link. */
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  const o = sharerOverride();
  if (o) return o.shareContent(content);
  try {
    const message = [content.message, content.url].filter(Boolean).join('\n');
    await Share.share({ message, url: content.url, title: content.title }, { dialogTitle: content.title });
    return 'shared';
  } catch (e) {
    debugLog('[share] the share sheet failed', thrownMessage(e));
    return 'failed';
  }
}

/**
 * The system share sheet with a local file. On iOS the sheet takes the file
 * and its message together. Android's file share (an intent with the file as
 * its stream) has no room for a text, so there the message stays behind.
 */
export async function shareFile(file: SharedFile): Promise<ShareOutcome> {
  const o = sharerOverride();
  if (o) return o.shareFile(file);
  try {
    if (Platform.OS === 'ios' && file.message) {
      await Share.share({ url: file.uri, message: file.message, title: file.dialogTitle }, { subject: file.dialogTitle });
      return 'shared';
    }
    if (!(await Sharing.isAvailableAsync())) return 'failed';
    await Sharing.shareAsync(file.uri, { mimeType: file.mimeType, dialogTitle: file.dialogTitle });
    return 'shared';
  } catch (e) {
    debugLog('[share] sharing the file failed', thrownMessage(e));
    return 'failed';
  }
}
