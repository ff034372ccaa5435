// In the browser the root view is only a context: taken on its own, so the
// rest of the gesture handler stays in the chunks of the screens that use it.
// @ts-ignore: a source file of the package, without its own type declarations
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
