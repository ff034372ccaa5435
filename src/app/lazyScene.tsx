import React, { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PageFrame } from '../ui/frame/PageFrame';
import { FailedState } from '../ui/controls/FailedState';
import { useColors } from '../ui/theme';

type Loader = () => Promise<Record<string, any>>;

function Fallback() {
  const colors = useColors();
  return (
    <PageFrame noFooter>
      <View style={styles.center} testID="sceneLoading">
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.BUTTON_PRIMARY_BACKGROUND} />
      </View>
    </PageFrame>
  );
}

class LoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <PageFrame noFooter>
        <FailedState
          testID="sceneLoadFailed"
          onRetry={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        />
      </PageFrame>
    );
  }
}

/**
 * A scene whose code is fetched on first use: the web export splits at this
 * import(), so features stay out of the first download. A failed fetch shows
 * the failed state; Retry asks again (React.lazy keeps a rejected promise, so
 * a retry needs a fresh lazy component).
 */
export function lazyScene(load: Loader, exportName: string): ComponentType<any> {
  const make = () => lazy(async () => ({ default: (await load())[exportName] as ComponentType<any> }));
  let Shared = make();
  function LazyScene(props: any) {
    const [Loaded, setLoaded] = useState<ComponentType<any>>(() => Shared);
    return (
      <LoadBoundary
        onRetry={() => {
          Shared = make();
          setLoaded(() => Shared);
        }}
      >
        <Suspense fallback={<Fallback />}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyScene.displayName = `Lazy(${exportName})`;
  return LazyScene;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
