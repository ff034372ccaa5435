import React, { type ReactNode, type RefObject } from 'react';
import { Modal, Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { useDialogFocus } from './useDialogFocus';

export interface DialogProps {
  visible: boolean;
  /** The dialog's name for screen readers: its title. */
  label: string;
  /** What the cancelling button does; Escape on the web does the same. */
  onCancel: () => void;
  /** false: the phone's back action leaves the dialog open (Escape still cancels). */
  closeOnBack?: boolean;
  animationType?: 'none' | 'slide' | 'fade';
  /** Where focus starts; else the first control. */
  initialFocus?: RefObject<unknown>;
  /** The dialog's title: on phones the screen reader's focus starts there. */
  titleRef?: RefObject<unknown>;
  /** The control that opened it: on phones it gets the screen reader's focus back. */
  opener?: RefObject<unknown>;
  /** The view that holds everything, backdrop included. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

const ignore = () => undefined;

/**
 * A modal dialog or sheet over the screen, with the focus handling of
 * `useDialogFocus` (the keyboard's on the web, the screen reader's on phones).
 */
export function Dialog({ visible, label, onCancel, closeOnBack = true, animationType = 'none', initialFocus, titleRef, opener, style, testID, children }: DialogProps) {
  const ref = useDialogFocus<View>({ active: visible, onEscape: onCancel, initialFocus, title: titleRef, opener });
  const web = Platform.OS === 'web';
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      // Escape is the hook's on the web; phones have their back action.
      onRequestClose={web ? undefined : closeOnBack ? onCancel : ignore}
      {...({ 'aria-label': label } as object)}
    >
      {/* iOS: the screen reader stays within the dialog. */}
      <View ref={ref} testID={testID} accessibilityViewIsModal style={[{ flex: 1 }, style]}>
        {children}
      </View>
    </Modal>
  );
}
