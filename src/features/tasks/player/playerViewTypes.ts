import type { StyleProp, ViewStyle } from 'react-native';

export interface PlayerViewProps {
  /** The player page written by the app. */
  html: string;
  /** A text that the page itself posted. */
  onMessage: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
