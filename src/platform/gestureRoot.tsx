// The gesture handler's root view (swipeable rows need it above them). On
// phones the package's entry also installs its native side.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
