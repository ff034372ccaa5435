import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { requestConfigEarly } from './src/core/config/early';
import App, { startApp } from './src/app/App';

// Before the first render: the saved state is read, and the configuration
// requested, while the views are made; the splash then finds the
// configuration on its way or already there. The store comes first, so that
// the network workflow hears what those requests meet.
startApp();
requestConfigEarly();

// Registered as "main" for Expo's launcher and under the app's own name.
registerRootComponent(App);
AppRegistry.registerComponent('Quorvel', () => App);
