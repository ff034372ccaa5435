import React, { memo, useContext, useLayoutEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ReactReduxContext } from 'react-redux';
import {
  CommonActions,
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

// The browser's scene stack. The app draws every header itself and animates no
// scene change, so the native stack's browser view would only bring its header
// parts, their colour library and the animation system into the first
// download. This one keeps what the app relies on: every scene of the stack
// stays mounted, those under the top one hidden and out of the accessibility
// tree, and a transparent modal shows the scene beneath it.

interface SceneOptions {
  presentation?: string;
  contentStyle?: StyleProp<ViewStyle>;
  title?: string;
  headerShown?: boolean;
  animation?: string;
}

type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, StackNavigationState<ParamListBase>, SceneOptions, {}, unknown> &
  StackRouterOptions;

const TRANSPARENT = new Set(['transparentModal', 'containedTransparentModal']);

// The scenes open without a session. The browser's history keeps the signed-in
// ones after a sign-out; going back to one leads to the sign-in screen instead.
const OPEN_SIGNED_OUT = new Set(['splash', 'login', 'recoveryPassword', 'register', 'infoModal']);
const noSubscription = () => () => undefined;

/** Whether the store holds a session; true with no store (a navigator on its own). */
function useSignedIn(): boolean {
  const store = useContext(ReactReduxContext)?.store;
  return useSyncExternalStore(store ? store.subscribe : noSubscription, () => !store || !!store.getState()?.accessStore?.token);
}

const Scene = memo(function Scene({
  render,
  contentStyle,
  focused,
  visible,
  transparent,
  background,
}: {
  render: () => React.ReactNode;
  contentStyle: StyleProp<ViewStyle>;
  focused: boolean;
  visible: boolean;
  transparent: boolean;
  background: string;
}) {
  return (
    <View
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: transparent ? 'transparent' : background, display: visible ? 'flex' : 'none' },
      ]}
    >
      <View style={[styles.fill, contentStyle]}>{render()}</View>
    </View>
  );
});

function SceneStackNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout }: Props) {
  const { state, descriptors, render, navigation } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    {},
    SceneOptions,
    {}
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout });
  const { colors } = useTheme();
  const signedIn = useSignedIn();
  const barred = (name: string) => !signedIn && !OPEN_SIGNED_OUT.has(name);
  const stray = state.routes.some((route) => barred(route.name));
  useLayoutEffect(() => {
    if (stray) navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'login' }] }));
  }, [stray, navigation]);
  const transparentAt = (i: number) => TRANSPARENT.has(String(descriptors[state.routes[i].key]?.options.presentation));
  // Scenes from the last opaque one up to the top are drawn; the rest are hidden.
  let lastOpaque = state.index;
  while (lastOpaque > 0 && transparentAt(lastOpaque)) lastOpaque -= 1;
  return render(
    <View style={styles.fill}>
      {state.routes.map((route, i) => {
        // Never drawn, so its scene starts nothing without a session.
        if (barred(route.name)) return null;
        const descriptor = descriptors[route.key];
        return (
          <Scene
            key={route.key}
            render={descriptor.render}
            contentStyle={descriptor.options.contentStyle}
            focused={i === state.index}
            visible={i >= lastOpaque && i <= state.index}
            transparent={transparentAt(i)}
            background={colors.background}
          />
        );
      })}
    </View>,
  );
}

export const createSceneStackNavigator = createNavigatorFactory(
  SceneStackNavigator,
) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
