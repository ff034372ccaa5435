// The bare app of the start-up comparison: the project's libraries used the
// plain way, with none of the app's own work on its first download. At start
// it loads the two configuration answers together, then draws a sign-in form.
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { NavigationContainer, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { all, call, put, takeLatest } from 'redux-saga/effects';
import { persistReducer, persistStore } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';
import { createStore as createIdbStore, del, get, set } from 'idb-keyval';

/**
 * Goes into both configuration paths, so the two requests ask about the same app.
 */
const APP_ID = 100020;

/**
 * Each field is optional because the state starts as an empty object; readers must cope with
 * absent maps.
 */
interface ConfigState {
  images?: Record<string, string>;
  colors?: Record<string, string>;
  failed?: boolean;
}

function config(state: ConfigState = {}, action: any): ConfigState {
  switch (action.type) {
    case 'CONFIG_COMPLETE':
      // Builds a new object instead of spreading the old state, so a success also drops the failed
      // flag of an earlier error.
      return { images: action.images, colors: action.colors };
    case 'CONFIG_ERROR':
      // The spread keeps images and colors that were loaded or restored before, so a failed load
      // does not wipe them.
      return { ...state, failed: true };
    default:
      return state;
  }
}

function access(state: { token: string | null } = { token: null }, action: any) {
  return action.type === 'LOGIN_COMPLETE' ? { token: action.token } : state;
}

const idb = createIdbStore('bare', 'state');
/**
 * The shape redux-persist expects of a storage engine. idb-keyval takes the custom store as its
 * last argument and returns promises, so the calls pass straight through. A key that was never
 * written reads as undefined, which redux-persist treats as no saved state.
 */
const storage = {
  getItem: (key: string) => get(key, idb),
  setItem: (key: string, value: string) => set(key, value, idb),
  removeItem: (key: string) => del(key, idb),
};

/**
 * Lets the saga navigate from outside the React tree. NavigationContainer fills it when it mounts,
 * hence the isReady check before use.
 */
const navigationRef = createNavigationContainerRef<any>();

/**
 * Turns a list of records into a lookup: [{ key: 'LOGO', value: 'a' }] becomes { LOGO: 'a' }.
 * Anything but an array gives an empty map, null entries are skipped, and of two records with the
 * same key the later one wins.
 */
function toMap(list: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (Array.isArray(list)) for (const r of list) if (r && typeof r === 'object') out[r.key] = r.value;
  return out;
}

/**
 * fetch resolves for error statuses too, so they are turned into exceptions here; configCall
 * relies on that to reach its catch block.
 */
async function getJson(path: string): Promise<any> {
  const res = await fetch(`${window.location.origin}/backend/${path}`);
  if (!res.ok) throw new Error(`${res.status}`);
  return res.json();
}

function* configCall(): Generator<any, void, any> {
  try {
    // The calls run in parallel and the saga resumes when both have answered. If either fails, the
    // whole step throws. Only the first answer is read, but the second is still waited for.
    const [settings] = yield all([
      call(getJson, `app/${APP_ID}/settings/230`),
      call(getJson, `app/${APP_ID}/app-config?user_type_id=230`),
    ]);
    let images = {};
    let colors = {};
    // Each value is JSON text inside the JSON answer, so it is parsed a second time. A repeated
    // key replaces the earlier map as a whole, and malformed text throws into the catch block.
    for (const entry of settings?.data ?? []) {
      if (entry?.key === 'images') images = toMap(JSON.parse(entry.value));
      if (entry?.key === 'colors') colors = toMap(JSON.parse(entry.value));
    }
    // The store is filled before the navigation, so Login finds its pictures and colours on its
    // first render.
    yield put({ type: 'CONFIG_COMPLETE', images, colors });
    // replace removes the splash route from the stack, so going back from the form cannot return
    // to it.
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace('login'));
  } catch {
    // No navigation happens on this path, so the splash screen stays up.
    yield put({ type: 'CONFIG_ERROR' });
  }
}

function* rootSaga() {
  // A new CONFIG_START cancels a configCall that is still running, so an older answer cannot
  // overwrite a newer one.
  yield takeLatest('CONFIG_START', configCall);
}

const sagas = createSagaMiddleware();
const store = createStore(
  persistReducer({ key: 'bare', storage }, combineReducers({ config, access })),
  applyMiddleware(sagas),
);
// Must come after createStore: a saga can run only once its middleware is attached to a store.
sagas.run(rootSaga);
const persistor = persistStore(store);

type State = ReturnType<typeof store.getState>;

function Splash() {
  const dispatch = useDispatch();
  // Splash mounts inside PersistGate, so the request starts only after the saved state is restored
  // and the restore cannot overwrite a fresh answer.
  useEffect(() => {
    dispatch({ type: 'CONFIG_START' });
  }, [dispatch]);
  return (
    <View style={styles.splash} testID="splash">
      <Image source={require('../../assets/logo.png')} style={styles.splashLogo} resizeMode="contain" />
    </View>
  );
}

/**
 * The text lives in the field's own state, so a keystroke redraws this field and not the whole
 * form.
 */
function Field({ icon, placeholder, secure, testID }: { icon: 'user' | 'lock'; placeholder: string; secure?: boolean; testID: string }) {
  const [value, setValue] = useState('');
  return (
    <View style={styles.field}>
      <FontAwesome name={icon} size={20} color="#555555" style={styles.icon} />
      <TextInput
        testID={testID}
        style={styles.input}
        placeholder={placeholder}
        secureTextEntry={secure}
        value={value}
        onChangeText={setValue}
        accessibilityLabel={placeholder}
      />
    </View>
  );
}

function Login() {
  // The fallbacks cover a state without configuration: pictures are then left out and the colours
  // below use their fixed defaults.
  const images = useSelector((s: State) => s.config.images) ?? {};
  const colors = useSelector((s: State) => s.config.colors) ?? {};
  return (
    <View style={styles.page}>
      <View style={[styles.header, { backgroundColor: colors.HEADER_BACKGROUND ?? '#ffffff' }]}>
        {images.WELCOME ? <Image source={{ uri: images.WELCOME }} style={styles.welcome} resizeMode="contain" /> : null}
      </View>
      <ScrollView contentContainerStyle={styles.form}>
        {images.LOGO ? <Image source={{ uri: images.LOGO }} style={styles.logo} resizeMode="contain" /> : null}
        <Field icon="user" placeholder="Email" testID="login-email" />
        <Field icon="lock" placeholder="Password" secure testID="login-password" />
        <Pressable
          testID="login-button"
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: colors.BUTTON_PRIMARY_BACKGROUND ?? '#1565c0' }]}
        >
          <Text style={[styles.buttonText, { color: colors.BUTTON_PRIMARY_TEXT ?? '#ffffff' }]}>LOGIN</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const Stack = createNativeStackNavigator();

export default function App() {
  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="splash" component={Splash} />
            <Stack.Screen name="login" component={Login} />
          </Stack.Navigator>
        </NavigationContainer>
      </PersistGate>
    </Provider>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  splashLogo: { width: '80%', height: 180 },
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: { height: 64, alignItems: 'center', justifyContent: 'center' },
  welcome: { width: '60%', height: 48 },
  form: { padding: 24 },
  logo: { width: '100%', height: 150, marginTop: 16, marginBottom: 16 },
  field: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderColor: '#999999', marginVertical: 10 },
  icon: { width: 32, textAlign: 'center' },
  input: { flex: 1, fontSize: 18, paddingVertical: 10 },
  button: { marginTop: 24, minHeight: 48, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
