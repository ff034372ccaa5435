/*
 * Draws a modal list of links: one pressable row for each entry, under a title and beside a close
 * button. The component keeps no state of its own. Visibility comes in through `visible`, a
 * pressed row reports its address through `onPress`, and both the dialog's cancel and the close
 * button go to `onRequestClose`, so the parent must do the hiding.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Dialog } from '../../ui/controls/Dialog';
import { getStatusBarHeight } from './statusBar';

export interface ListViewModalProps {
  visible: boolean;
  title?: string;
  /**
   * `id` keys the row; when it is null or undefined the row's index is the key instead.
   */
  urls?: Array<{ id: number | string; title?: string; url?: string }>;
  /**
   * Receives undefined when the pressed entry has no `url`.
   */
  onPress: (url: string | undefined) => void;
  onRequestClose: () => void;
  /**
   * Tints the row borders and the close icon; without it each has its own grey.
   */
  color?: string;
}

/**
 * Added to the status bar height: a bar of 44 puts the panel 68 from the top.
 */
const TOP_MARGIN = 24;

/** A list of titled addresses sliding in over a dimmed backdrop. */
export function ListViewModal({ visible, title, urls, onPress, onRequestClose, color }: ListViewModalProps) {
  // Anything but an array gives an empty list, and null or non-object entries are dropped here
  // because `renderItem` reads `item.id` directly.
  const rows = Array.isArray(urls) ? urls.filter((u) => u && typeof u === 'object') : [];
  return (
    <Dialog visible={visible} label={title ?? ''} onCancel={onRequestClose} animationType="slide">
      <View style={[styles.backdrop, { paddingTop: getStatusBarHeight(true) + TOP_MARGIN }]}>
        <View testID="list-view-modal" style={styles.panel} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            {title ?? ''}
          </Text>
          <FlatList
            data={rows}
            keyExtractor={(item, i) => String(item.id ?? i)}
            renderItem={({ item }) => (
              <Pressable
                testID={`list-view-row-${String(item.id)}`}
                accessibilityRole="button"
                onPress={() => onPress(item.url)}
                style={[styles.row, { borderBottomColor: color ?? '#cccccc' }]}
              >
                <Text style={styles.rowText}>{item.title ?? ''}</Text>
              </Pressable>
            )}
          />
          <TouchableOpacity
            testID="list-view-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onRequestClose}
            style={styles.close}
          >
            <MaterialIcons name="close" size={22} color={color ?? '#333333'} />
          </TouchableOpacity>
        </View>
      </View>
    </Dialog>
  );
}

/**
 * The title's side margins of 44 on top of the panel's padding of 12 keep long titles clear of the
 * close button, which covers 4 to 48 from the right edge.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', paddingHorizontal: 16, paddingBottom: 24 },
  panel: { flex: 1, backgroundColor: '#ffffff', borderRadius: 8, paddingTop: 20, paddingHorizontal: 12 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 12, marginHorizontal: 44, color: '#222222' },
  row: { minHeight: 48, justifyContent: 'center', borderBottomWidth: 1, paddingVertical: 10 },
  rowText: { fontSize: 16, color: '#222222' },
  close: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
