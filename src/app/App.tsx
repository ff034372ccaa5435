import React, { useMemo, useRef } from 'react';
import { View } from 'react-native';
import { appTitle } from '../core/appTitle';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { GestureHandlerRootView } from '../platform/gestureRoot';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { navigationRef } from '../core/navigation';
import { overlayScenes, preloadFeatureScenes, scenes } from './scenes';
import { createSceneStackNavigator } from './stack';
import { pageTitle, sceneLinking } from './linking';
import { createAppStore } from './store';
import { AlertHost } from '../ui/AlertHost';
import { UpdateNotice } from './UpdateNotice';

const Stack = createSceneStackNavigator();
// Browser history and addresses for every scene of the table.
const linking = sceneLinking([...Object.keys(scenes), ...Object.keys(overlayScenes)]);
const documentTitle = { formatter: (options?: { title?: string }) => pageTitle(options) };

/** Runs after the frame being drawn, so that what is on screen goes first. */
function afterFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

export function SceneStack({
  initial = 'splash',
  preload = preloadFeatureScenes,
}: {
  initial?: string;
  /** Fetches the feature scenes' code ahead; started once the home menu has shown. */
  preload?: () => Promise<void>;
}) {
  const preloading = useRef(false);
  const onSceneShown = () => {
    if (preloading.current || navigationRef.getCurrentRoute()?.name !== 'menu') return;
    preloading.current = true;
    afterFrame(() => void preload().catch(() => undefined));
  };
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={documentTitle}
      onReady={onSceneShown}
      onStateChange={onSceneShown}
    >
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
        {Object.entries(scenes).map(([key, component]) => (
          <Stack.Screen key={key} name={key} component={component} />
        ))}
        {Object.entries(overlayScenes).map(([key, component]) => (
          <Stack.Screen
            key={key}
            name={key}
            component={component}
            options={{ presentation: 'transparentModal', animation: 'none', contentStyle: { backgroundColor: 'transparent' } }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const restoring = (
  <View style={{ flex: 1 }} role="main" testID="restoring">
    <View accessibilityRole="header" aria-level={1} accessible accessibilityLabel={appTitle} />
  </View>
);

export function Root({ app }: { app: ReturnType<typeof createAppStore> }) {
  return (
    <Provider store={app.store}>
      {/* Nothing is drawn until the stored copy has been restored, or given up after RESTORE_TIME_LIMIT_MS:
          only the page's landmark and its heading, for a screen reader that arrives meanwhile. */}
      <PersistGate loading={restoring} persistor={app.persistor}>
        {/* Known insets from the first frame: no blank frame while they are measured. */}
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          {/* Swipeable rows need the gesture handler's root. */}
          <GestureHandlerRootView style={{ flex: 1 }}>
            <SceneStack />
            <AlertHost />
            <UpdateNotice />
          </GestureHandlerRootView>
        </SafeAreaProvider>
      </PersistGate>
    </Provider>
  );
}

let started: ReturnType<typeof createAppStore> | null = null;

/**
 * The app's one store, built on first call: the entry calls it before the
 * first render, so the saved state is being read while the views are made.
 */
export function startApp(): ReturnType<typeof createAppStore> {
  started ??= createAppStore();
  return started;
}

export default function App() {
  const app = useMemo(() => startApp(), []);
  return <Root app={app} />;
}
