import React, { type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useColors } from '../../../ui/theme';
import { landmarkProps } from '../../../ui/frame/sceneFocus';

export interface TaskFrameProps {
  children?: ReactNode;
  /** A transparent frame in place of the light grey one. */
  transparent?: boolean;
  /** When given, a close icon in the top right corner calls it. */
  onClose?: () => void;
  /** Drawn left of the close icon, in the same row (the quiz's progress bar). */
  header?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A full-screen frame inside the safe area, with no toolbar and no bottom
 * bar. Its top row and its content are the screen's banner and main landmarks.
 */
export function TaskFrame({ children, transparent, onClose, header, style, testID }: TaskFrameProps) {
  const colors = useColors();
  return (
    <SafeAreaView testID={testID} style={[styles.frame, { backgroundColor: transparent ? 'transparent' : '#f0f0f0' }, style]}>
      {onClose || header ? (
        <View {...landmarkProps('banner')} style={styles.header}>
          <View style={styles.headerContent}>{header}</View>
          {onClose ? (
            <TouchableOpacity
              testID="task-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              style={styles.close}
            >
              <MaterialIcons name="clear" size={28} color={colors.PAGE_HEADER_TEXT ?? '#333333'} />
            </TouchableOpacity>
          ) : null}
        </View>
      ) : null}
      <View {...landmarkProps('main')} style={styles.content}>
        {children}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 4 },
  headerContent: { flex: 1, alignItems: 'center' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1 },
});
