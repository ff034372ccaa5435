import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './src/app/App';

// Registered as "main" for Expo's launcher and under the app's own name.
registerRootComponent(App);
AppRegistry.registerComponent('Quorvel', () => App);
