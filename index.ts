// First, before anything else is loaded: the configuration requests.
import './src/app/boot';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App, { startApp } from './src/app/App';

// Before the first render: the saved state is being read while the views are
// made. (The network workflow checks the device's own offline state as it
// starts, so a request refused at once before it listened is not missed.)
startApp();

// Registered as "main" for Expo's launcher and under the app's own name.
registerRootComponent(App);
AppRegistry.registerComponent('Quorvel', () => App);
