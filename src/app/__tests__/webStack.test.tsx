/*
 * Mounts the browser's stack in a real navigation container, dispatches stack actions and reads
 * back how each scene is presented. The scenes write their names to one shared list as they mount,
 * so its order and repeats tell a scene kept alive from one built again. That list must be emptied
 * before each scenario: start does it for the first two tests, the third does it itself.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { createSceneStackNavigator } from '../stack.web';

// The browser's scene stack, drawn here with the phone primitives: which
// scenes are drawn, which are out of the accessibility tree, and that the
// scenes beneath stay mounted.

const Stack = createSceneStackNavigator();
const mounts: string[] = [];

function named(name: string) {
  return function Scene() {
    // With no dependencies this runs once per mount: a scene covered and uncovered adds nothing, a
    // remounted one adds its name again.
    useEffect(() => {
      mounts.push(name);
    }, []);
    return <Text testID={name}>{name}</Text>;
  };
}
const A = named('a');
const B = named('b');
const M = named('m');

function start() {
  mounts.length = 0;
  const ref = createNavigationContainerRef<any>();
  const screen = render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="a" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="a" component={A} />
        <Stack.Screen name="b" component={B} />
        <Stack.Screen name="m" component={M} options={{ presentation: 'transparentModal', contentStyle: { backgroundColor: 'transparent' } }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  /** Of each scene: drawn or not, and whether screen readers skip it. */
  const shown = (name: string) => {
    // Covered scenes are hidden from ordinary queries, so hidden elements are asked for
    // explicitly.
    let node: any = screen.getByTestId(name, { includeHiddenElements: true });
    // Climbs to the nearest ancestor that sets aria-hidden, whether true or false. Without one,
    // node ends as null and the next line throws, which fails the test.
    while (node && node.props['aria-hidden'] === undefined) node = node.parent;
    const style = StyleSheet.flatten(node.props.style);
    return { drawn: style.display !== 'none', hidden: node.props['aria-hidden'], transparent: style.backgroundColor === 'transparent' };
  };
  return { ref, screen, shown };
}

test('a pushed scene covers the one beneath, which stays mounted, hidden and out of the accessibility tree', () => {
  const { ref, shown } = start();
  expect(shown('a')).toEqual({ drawn: true, hidden: false, transparent: false });
  act(() => ref.dispatch(StackActions.push('b')));
  expect(shown('a')).toEqual({ drawn: false, hidden: true, transparent: false });
  expect(shown('b')).toEqual({ drawn: true, hidden: false, transparent: false });
  act(() => ref.dispatch(StackActions.pop()));
  expect(shown('a')).toEqual({ drawn: true, hidden: false, transparent: false });
  // Scene a was shown, covered and shown again, yet is listed once: it was never unmounted.
  expect(mounts).toEqual(['a', 'b']);
});

test('a transparent modal is drawn over the scene beneath, which stays in view but out of the accessibility tree', () => {
  const { ref, screen, shown } = start();
  act(() => ref.dispatch(StackActions.push('b')));
  act(() => ref.dispatch(StackActions.push('m')));
  expect(shown('m')).toEqual({ drawn: true, hidden: false, transparent: true });
  expect(shown('b')).toEqual({ drawn: true, hidden: true, transparent: false });
  // Only the scene directly under the modal stays in view: b is opaque, so a beneath it is not
  // drawn.
  expect(shown('a')).toEqual({ drawn: false, hidden: true, transparent: false });
  act(() => ref.dispatch(StackActions.replace('a')));
  // Replace swaps the top route alone: a, b, m becomes a, b, a.
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['a', 'b', 'a']);
  expect(screen.queryByTestId('m', { includeHiddenElements: true })).toBeNull();
  // The last a is a new route with its own mount, while the first a is still mounted at the
  // bottom.
  expect(mounts).toEqual(['a', 'b', 'm', 'a']);
});

test('without a session the signed-in scenes are never drawn: a stack that holds one, as Back after a sign-out brings, leads to the sign-in screen', () => {
  mounts.length = 0;
  const store = createStore((state: any = { accessStore: { token: 't' } }, action: any) =>
    action.type === 'out' ? { accessStore: { token: null } } : state,
  );
  const ref = createNavigationContainerRef<any>();
  const Login = named('login');
  const Menu = named('menu');
  const Settings = named('settings');
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="login" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="login" component={Login} />
          <Stack.Screen name="menu" component={Menu} />
          <Stack.Screen name="settings" component={Settings} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  const names = () => ref.getRootState()?.routes.map((r) => r.name);
  act(() => ref.dispatch(StackActions.replace('menu')));
  expect(names()).toEqual(['menu']);
  // No navigation is dispatched here: losing the token is what moves the stack from menu to login.
  act(() => store.dispatch({ type: 'out' }));
  expect(names()).toEqual(['login']);
  // Emptied so that the last assertion counts only what mounts after the old entry is handed back.
  mounts.length = 0;
  // What the browser's history hands back for an entry from before the sign-out.
  act(() => ref.resetRoot({ index: 1, routes: [{ name: 'menu' }, { name: 'settings' }] }));
  expect(names()).toEqual(['login']);
  // Had menu or settings been mounted even briefly before the redirect, its name would be in this
  // list.
  expect(mounts).toEqual(['login']);
});
