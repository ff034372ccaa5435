// Phones use the native stack; the browser has its own (stack.web.tsx).
export { createNativeStackNavigator as createSceneStackNavigator } from '@react-navigation/native-stack';
