/*
 * Shows the actions for one drive entry in a modal sheet, and separately saves a file and reports
 * where it went. The sheet keeps no open or closed state: it picks its action from the entry's
 * kind and passes each press to the caller's callbacks, so the caller must stop rendering it to
 * close it. The download is a plain async function that runs in order through permission, transfer
 * and alert, and does not need the sheet to stay mounted. Its texts arrive as an argument because
 * the useText hook can't be called outside a component.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { debugLog } from '../../../core/saga';
import { useText } from '../../../core/translate';
import { Dialog } from '../../../ui/controls/Dialog';
import { Icon } from '../../../ui/icons';
import { requestStoragePermission } from '../../../ui/utils';
import { showAlert } from '../../../platform/alert';
import { download } from '../../../platform/downloads';
import { savedFileAlert, type SavedFileTexts } from '../../../platform/downloadsAlert';
import { driveHeaders, fileContentUrl, isFolder, type DriveEntry } from '../drive';

/** The sheet of an entry's actions: Open folder for a folder, Download file for a file. */
export function ActionSheet({ entry, onClose, onOpenFolder, onDownload }: { entry: DriveEntry; onClose: () => void; onOpenFolder: () => void; onDownload: () => void }) {
  const { v } = useText();
  const folder = isFolder(entry);
  // One ref serves both branches below, since just one of the two buttons is mounted for an entry.
  // The ref object itself goes to the dialog, because its current is still null while this first
  // renders.
  const action = useRef<View>(null);
  // The sheet's one action takes the focus, as the first thing to do.
  return (
    <Dialog visible label={entry.name || 'Actions'} onCancel={onClose} animationType="slide" initialFocus={action}>
      <View style={styles.sheetBackdrop}>
        <Pressable testID="drive-sheet-backdrop" accessibilityRole="button" accessibilityLabel="Close" style={styles.sheetDim} onPress={onClose} />
        <View testID="drive-sheet" style={styles.sheet} accessibilityViewIsModal>
          <View style={styles.sheetHeader}>
            <Icon mimeType={entry.mimeType} size={28} />
            <Text style={styles.sheetTitle} accessibilityRole="header" aria-level={2}>
              {entry.name}
            </Text>
          </View>
          <View>
          {folder ? (
            <TouchableOpacity ref={action} testID="drive-open-folder" accessibilityRole="button" style={styles.sheetAction} onPress={onOpenFolder}>
              <MaterialCommunityIcons name="folder-open" size={24} color="#555555" />
              <Text style={styles.sheetActionText}>{v('DRIVE_OPEN_FOLDER', 'Open folder')}</Text>
            </TouchableOpacity>
          ) : (
            <TouchableOpacity ref={action} testID="drive-download" accessibilityRole="button" style={styles.sheetAction} onPress={onDownload}>
              <MaterialCommunityIcons name="download" size={24} color="#555555" />
              <Text style={styles.sheetActionText}>{v('DRIVE_DOWNLOAD_FILE', 'Download file')}</Text>
            </TouchableOpacity>
          )}
          </View>
        </View>
      </View>
    </Dialog>
  );
}

/**
 * Saves a drive file where the user can reach it (on Android the folder
 * they chose) and says truly where it went.
 */
export async function downloadDriveFile(entry: DriveEntry, token: string | null, texts: SavedFileTexts): Promise<void> {
  // The answer is not looked at, and a rejected request is swallowed: the download is tried either
  // way. Without the catch, a rejection would end the function before the transfer.
  await requestStoragePermission().catch(() => undefined);
  const result = await download({ url: fileContentUrl(entry.id), fileName: entry.name, headers: driveHeaders(token), mimeType: entry.mimeType, notify: true, publish: true });
  // The alert is for a saved file, so another outcome ends here with a log line. The promise still
  // resolves then; the caller's catch sees only what is thrown.
  if (result.outcome !== 'saved') {
    debugLog('[drive] download', result.outcome, result.status);
    return;
  }
  // An empty type is passed as undefined, while one such as 'image/jpeg' goes through unchanged.
  const { title, message, buttons } = savedFileAlert(result, texts, entry.mimeType || undefined);
  showAlert(title, message, buttons);
}

/**
 * The dim layer fills the backdrop and comes before the sheet in the tree, so the sheet lies above
 * it and a press on the sheet does not close it.
 */
const styles = StyleSheet.create({
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end' },
  sheetDim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { backgroundColor: '#ffffff', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 24 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', padding: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#cccccc' },
  sheetTitle: { flex: 1, marginLeft: 12, fontSize: 17, fontWeight: 'bold', color: '#222222' },
  sheetAction: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, minHeight: 48 },
  sheetActionText: { marginLeft: 16, fontSize: 16, color: '#222222' },
});
