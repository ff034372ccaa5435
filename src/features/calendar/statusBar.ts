import { Dimensions, Platform, StatusBar } from 'react-native';

type Size = { width: number; height: number };

const NOTCHED: Size[] = [
  { width: 375, height: 812 },
  { width: 414, height: 896 },
];

/** The height that modals leave free at the top for the status bar. */
export function getStatusBarHeight(translucent: boolean, os: string = Platform.OS, window: Size = Dimensions.get('window')): number {
  if (os === 'android') return translucent ? 0 : (StatusBar.currentHeight ?? 0);
  if (os === 'ios') {
    const notched = NOTCHED.some((s) => (window.width === s.width && window.height === s.height) || (window.width === s.height && window.height === s.width));
    return notched ? 44 : 20;
  }
  return 0;
}
