import React, { memo, useContext, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ReactReduxContext } from 'react-redux';
import {
  CommonActions,
  StackActions,
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SceneTrailContext, type SceneTrailHost } from '../ui/backTrail';
import { getConfigDisplay } from '../core/config/selectors';
import { startAddress } from '../platform/startAddress';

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

// In-scene steps (dashboard pages, months, folders) are history entries too:
// the state keeps each scene's trail, and its `history` counts one entry per
// scene and per step after a scene's first, which is what the browser's
// history follows. Back takes a step off the top scene's trail before it
// closes the scene; Forward brings back the state that held the step.
export const SET_SCENE_TRAIL = 'SET_SCENE_TRAIL';

type Trails = Readonly<Record<string, readonly unknown[]>>;
type TrailState = StackNavigationState<ParamListBase> & { trails?: Trails; history?: unknown[] };

function withHistory(state: TrailState): TrailState {
  const trails: Record<string, readonly unknown[]> = {};
  const history: unknown[] = [];
  state.routes.forEach((route, i) => {
    const trail = state.trails?.[route.key];
    if (trail) trails[route.key] = trail;
    if (i > state.index) return;
    history.push({ type: 'route', key: route.key });
    trail?.slice(1).forEach((step) => history.push({ type: 'step', key: route.key, step }));
  });
  return { ...state, trails, history };
}

function sceneRouter(options: StackRouterOptions): Router<StackNavigationState<ParamListBase>, NavigationAction> {
  const stack = StackRouter(options) as unknown as Router<TrailState, NavigationAction>;
  const router: Router<TrailState, NavigationAction> = {
    ...stack,
    getInitialState: (o) => withHistory(stack.getInitialState(o)),
    getRehydratedState: (partial, o) => withHistory(stack.getRehydratedState(partial, o)),
    getStateForRouteNamesChange: (state, o) => withHistory(stack.getStateForRouteNamesChange(state, o)),
    getStateForRouteFocus: (state, key) => withHistory(stack.getStateForRouteFocus(state, key)),
    getStateForAction(state, action, o) {
      if (action.type === SET_SCENE_TRAIL) {
        const key = action.source;
        const trail = (action.payload as { trail?: unknown } | undefined)?.trail;
        if (!key || !Array.isArray(trail) || !trail.length || !state.routes.some((r) => r.key === key)) return state;
        return withHistory({ ...state, trails: { ...state.trails, [key]: trail } });
      }
      if (action.type === 'GO_BACK') {
        const top = state.routes[state.index];
        const trail = top && state.trails?.[top.key];
        if (trail && trail.length > 1) return withHistory({ ...state, trails: { ...state.trails, [top.key]: trail.slice(0, -1) } });
      }
      const next = stack.getStateForAction(state, action, o) as TrailState | null;
      // An action that changes nothing stays no change.
      return next && next !== state ? withHistory(next) : next;
    },
  };
  return router as unknown as Router<StackNavigationState<ParamListBase>, NavigationAction>;
}

/** The trail the stack keeps for one scene, and its writer. */
function useTrailHost(trail: readonly unknown[] | undefined, routeKey: string, dispatch: (action: NavigationAction) => void): SceneTrailHost {
  return useMemo(
    () => ({ trail, set: (next) => dispatch({ type: SET_SCENE_TRAIL, payload: { trail: next }, source: routeKey }) }),
    [trail, routeKey, dispatch],
  );
}

// The scenes open without a session. The browser's history keeps the signed-in
// ones after a sign-out; going back to one leads to the sign-in screen instead.
const OPEN_SIGNED_OUT = new Set(['splash', 'login', 'recoveryPassword', 'register', 'infoModal']);
const noSubscription = () => () => undefined;

// The sign-in's own forms a shared link may open, each while the
// organization's display setting shows its link on the sign-in screen.
const START_FORMS: Readonly<Record<string, string>> = { register: 'DISPLAY_CREATE_USER', recoveryPassword: 'DISPLAY_FORGOT_PASSWORD' };

/** The sign-in form the page was opened at, when its setting allows it. */
function startForm(display: Record<string, unknown> | undefined): string | null {
  let key: string;
  try {
    key = decodeURIComponent((startAddress() ?? '').replace(/^\/+|\/+$/g, ''));
  } catch {
    return null;
  }
  const flag = Object.prototype.hasOwnProperty.call(START_FORMS, key) ? START_FORMS[key] : undefined;
  return flag && display?.[flag] ? key : null;
}

/** Whether the store holds a session; true with no store (a navigator on its own). */
function useSignedIn(): boolean {
  const store = useContext(ReactReduxContext)?.store;
  return useSyncExternalStore(store ? store.subscribe : noSubscription, () => !store || !!store.getState()?.accessStore?.token);
}

const Scene = memo(function Scene({
  render,
  trail,
  routeKey,
  dispatch,
  contentStyle,
  focused,
  visible,
  transparent,
  background,
}: {
  render: () => React.ReactNode;
  trail: readonly unknown[] | undefined;
  routeKey: string;
  dispatch: (action: NavigationAction) => void;
  contentStyle: StyleProp<ViewStyle>;
  focused: boolean;
  visible: boolean;
  transparent: boolean;
  background: string;
}) {
  const host = useTrailHost(trail, routeKey, dispatch);
  return (
    <View
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: transparent ? 'transparent' : background, display: visible ? 'flex' : 'none' },
      ]}
    >
      <View style={[styles.fill, contentStyle]}>
        <SceneTrailContext.Provider value={host}>{render()}</SceneTrailContext.Provider>
      </View>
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
  >(sceneRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout });
  const { colors } = useTheme();
  const store = useContext(ReactReduxContext)?.store;
  const signedIn = useSignedIn();
  const barred = (name: string) => !signedIn && !OPEN_SIGNED_OUT.has(name);
  const stray = state.routes.some((route) => barred(route.name));
  useLayoutEffect(() => {
    if (stray) navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'login' }] }));
  }, [stray, navigation]);
  // Once the start has led past the splash: to the sign-in, a shared link to
  // one of its forms opens that form over it (Back leads to the sign-in).
  const started = useRef(false);
  const top = state.routes[state.index]?.name;
  useEffect(() => {
    if (started.current || top === 'splash') return;
    started.current = true;
    if (state.routes.length !== 1 || top !== 'login') return;
    const form = startForm(getConfigDisplay(store?.getState()));
    if (form && state.routeNames.includes(form)) navigation.dispatch(StackActions.push(form));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [top]);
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
            trail={(state as TrailState).trails?.[route.key]}
            routeKey={route.key}
            dispatch={navigation.dispatch}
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
