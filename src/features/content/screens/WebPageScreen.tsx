/*
 * Shows a web site inside the app after working out which address to load and what must arrive
 * first. The route's value either offers options to choose from or gives an address, which may
 * need the user's external id from the profile. The resulting plan loads that address directly or
 * first requests a sign-on address through the store. The web view is mounted once there is a
 * source and, where a script uses credentials, once their fetch has ended. Until then the same
 * area shows the chooser, a spinner or the failure panel.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { tokenSelector } from '../../../core/access/selectors';
import { navigation } from '../../../core/navigation';
import { debugLog } from '../../../core/saga';
import { useText } from '../../../core/translate';
import { FailedState } from '../../../ui/controls';
import { useRetryFocus } from '../../../ui/focus/retryFocus';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { useColors } from '../../../ui/theme';
import { shareContent } from '../../../platform/share';
import { WebPage, type WebPageHandle, type WebPageSource } from '../../../platform/webview';
import { isLoadableAddress } from '../../../platform/webviewTypes';
import { getProfile, isSettingsLoading, settingsStart } from '../../settings';
import { whyFailed } from '../answers';
import { getCredentials, signOnStart } from '../actions';
import type { HeldCredentials } from '../reducer';
import { getCredentialsSelector, isCredentialsLoading } from '../selectors';
import { addressText, chooserOptions, fillExternalId, injectedScript, needsExternalId, planWebSource, shareAllowed, usesCredentials } from '../webpage';
import { textOf } from './parts';

interface Params {
  value?: unknown;
  label?: unknown;
  uniqueId?: unknown;
  code?: unknown;
}

/** True once a load flag has been seen on and then off since the screen opened. */
function useSettled(loading: boolean): boolean {
  // The flag is noted in a ref during render, so no extra render is needed. Flags of off, on, off
  // give false, false, true. The first off does not count: it means the request has not begun, not
  // that it is done. Success and failure both count as settled, as nothing but the flag is looked
  // at.
  const seen = useRef(false);
  if (loading) seen.current = true;
  return seen.current && !loading;
}

// A frame of another origin takes no injected script.
const CAN_INJECT = Platform.OS !== 'web';

/** A web site inside the app, signed in automatically where the menu entry's script does it. */
export function WebPageScreen({ route }: { route?: { params?: Params } }) {
  const dispatch = useDispatch();
  const { translations, t } = useText();
  const colors = useColors();
  const p = route?.params ?? {};
  const code = p.code;
  // On the web platform no script can be injected, so credentials are not requested there and the
  // page does not wait for them.
  const wantsCredentials = CAN_INJECT && usesCredentials(code);
  const token = useSelector(tokenSelector);
  const profile = useSelector(getProfile);
  const profileSettled = useSettled(!!useSelector(isSettingsLoading));
  const credentials = useSelector(getCredentialsSelector);
  const credentialsSettled = useSettled(!!useSelector(isCredentialsLoading));
  // Each sign-on fetch of this screen has its own name: the slice may still
  // hold what another web page fetched, which is never shown here.
  const screenName = useRef(`${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`);
  // The counter makes each request of this screen distinct: the first ends in -1 and a retry in
  // -2. An answer to the earlier one then no longer matches and is ignored.
  const fetches = useRef(0);
  // State rather than a ref, because a new request must cause a render in which the stored answer
  // is compared with the new name.
  const [signOnRequest, setSignOnRequest] = useState<string | null>(null);
  const signOn = (credentials as HeldCredentials | undefined)?.signOn;
  // Stays undefined before the first request and while the store holds an answer under another
  // name. Both read as "still waiting" below, not as a failure.
  const mySignOn = signOnRequest !== null && signOn?.request === signOnRequest ? signOn : undefined;
  const page = useRef<WebPageHandle>(null);
  // The address the user has navigated to inside the web view. It is empty until the view first
  // reports one.
  const [shown, setShown] = useState('');
  const [pageLoading, setPageLoading] = useState(true);

  // A value holding a list of options opens a chooser; the chosen option's address then loads.
  const options = useMemo(() => chooserOptions(p.value), [p.value]);
  // Null means nothing has been picked yet, which keeps the chooser on show. A picked option's
  // address is used as it is, whereas a plain value goes through addressText with the menu id and
  // translations.
  const [chosen, setChosen] = useState<string | null>(null);
  const value = options ? chosen : p.value;
  const text = options ? chosen ?? '' : addressText(p.value, p.uniqueId, translations);
  const externalId = profile && typeof profile === 'object' ? profile.external_id : undefined;
  // Zero counts as a known id; undefined, null and the empty string do not. A known id lets the
  // page go ahead at once, without waiting for this screen's profile request to finish.
  const idKnown = externalId !== undefined && externalId !== null && externalId !== '';
  // The address waits for the profile when it names the external id.
  const addressReady = !needsExternalId(text) || idKnown || profileSettled;
  // If the profile settles without an id, the address is still filled, with the missing value, so
  // the screen moves on instead of waiting for ever. While not ready, the plan is made from an
  // empty address, and the source selection below disregards it.
  const filled = addressReady ? fillExternalId(text, externalId) : '';
  const plan = useMemo(() => planWebSource(value, filled, token), [value, filled, token]);

  // Effects run after the first render, so useSettled sees the flags before these requests raise
  // them.
  useEffect(() => {
    if (wantsCredentials) dispatch(getCredentials());
    dispatch(settingsStart());
  }, [dispatch, wantsCredentials]);

  const fetchAddress = useCallback(() => {
    if (plan.kind !== 'fetchAddress') return;
    // The order matters: the number goes up before the name is built, and the same name goes to
    // the state and into the request, so the answer can be recognised.
    fetches.current += 1;
    const request = `${screenName.current}-${fetches.current}`;
    setSignOnRequest(request);
    dispatch(signOnStart(plan.template, request));
  }, [dispatch, plan]);
  const planKind = plan.kind;
  // The kind is the dependency, not the plan. A new token or profile can produce a new plan object
  // of the same kind, and depending on that would request another sign-on address under a page
  // already open.
  useEffect(() => {
    if (planKind === 'fetchAddress') fetchAddress();
    // Once per screen: the fetched address is a one-time sign-on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [planKind]);

  // Three outcomes come from two variables: a source to load, a failure, or neither, which means
  // waiting.
  let source: WebPageSource | null = null;
  let failed = false;
  if (!addressReady) source = null;
  else if (plan.kind === 'direct') {
    // A web view shows web addresses only; anything else would spin for ever.
    if (isLoadableAddress(plan.uri)) source = { uri: plan.uri, headers: plan.headers };
    else failed = true;
  } else if (plan.kind === 'fetchAddress') {
    // A sign-on that is ready but has an unloadable address falls through to the next line and
    // counts as failed, since its status is no longer loading. With no matching answer yet, both
    // tests miss and the spinner stays.
    if (mySignOn?.status === 'ready' && isLoadableAddress(mySignOn.address)) source = { uri: mySignOn.address };
    else if (mySignOn && mySignOn.status !== 'loading') failed = true;
  } else failed = true;

  const loaded = source?.uri ?? '';
  // The web view is held back because its script is built from the credentials; mounted sooner, it
  // could load the page with a script that lacks them.
  const waitingForCredentials = wantsCredentials && !credentialsSettled;
  const script = CAN_INJECT ? injectedScript(code, credentials, loaded) : undefined;
  // Sharing follows the user: the page now on show comes first, and the starting address stands in
  // until a navigation has been reported.
  const address = shown || loaded;

  const share = () => {
    if (!address) return;
    shareContent({ url: address, message: address })
      .then((o) => debugLog('[webpage] share', o))
      .catch((e: unknown) => debugLog('[webpage] share failed', whyFailed(e)));
  };
  const reload = () => {
    // A failed sign-on needs a new address, so it is requested again under a new name. A page
    // already open is reloaded in the web view and keeps its current sign-on.
    if (failed && plan.kind === 'fetchAddress') fetchAddress();
    else page.current?.reload();
  };

  const webFocus = useRetryFocus<View>(!source || waitingForCredentials, failed);

  let body: React.ReactNode;
  // The chooser is tested before the failure. Until an option is picked there is no address, and
  // the plan made from none could otherwise put the failure panel in its place.
  if (options && chosen === null) {
    body = (
      <View style={styles.page}>
        <FlatList
          testID="webpage-options"
          data={options}
          keyExtractor={(o) => o.id}
          renderItem={({ item, index }) => (
            <TouchableOpacity
              testID={`webpage-option-${index}`}
              accessibilityRole="button"
              onPress={() => setChosen(item.url)}
              style={[styles.option, { borderBottomColor: colors.BUTTON_PRIMARY_BACKGROUND ?? '#1e88e5' }]}
            >
              <Text style={[styles.optionText, { color: colors.PAGE_HEADER_TEXT ?? '#333333' }]}>{item.title}</Text>
            </TouchableOpacity>
          )}
        />
      </View>
    );
  } else if (failed) {
    body = <FailedState onRetry={webFocus.afterRetry(reload)} focusOnMount={webFocus.retried} />;
  } else if (!source || waitingForCredentials) {
    // Covers each kind of waiting: for the profile, for the sign-on address and for the
    // credentials.
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="webpage-spinner" accessibilityLabel="Loading" size="large" color={colors.BUTTON_PRIMARY_BACKGROUND} />
      </View>
    );
  } else {
    // The note appears where the entry's script would sign the user in but cannot be injected. The
    // small spinner lies beside the web view rather than replacing it, because the view must be
    // mounted to load and to report its end.
    body = (
      <View ref={webFocus.target} style={styles.page}>
        {!CAN_INJECT && usesCredentials(code) ? (
          <Text testID="webpage-sign-in-note" style={[styles.note, { color: colors.PAGE_HEADER_TEXT ?? '#333333', borderBottomColor: colors.BUTTON_PRIMARY_BACKGROUND ?? '#1e88e5' }]}>
            {t('trellin:settings:verbiage:WEBPAGE_SIGN_IN_YOURSELF', 'Sign in on this page with your back-office user name and password: the automatic sign-in works in the phone app.')}
          </Text>
        ) : null}
        {pageLoading ? <ActivityIndicator testID="webpage-loading" accessibilityLabel="Loading" color={colors.BUTTON_PRIMARY_BACKGROUND} style={styles.loading} /> : null}
        <WebPage
          ref={page}
          testID="webpage-view"
          source={source}
          injectedJavaScript={script}
          allowsFullscreenVideo
          onNavigate={setShown}
          onLoadEnd={() => setPageLoading(false)}
        />
      </View>
    );
  }

  // Share is disabled without an address and also where shareAllowed refuses the current one, so
  // it can change as the user moves between pages.
  return (
    <PageFrame
      testID="webpage-screen"
      toolbar={{
        title: t(`trellin:settings:menu:${textOf(p.uniqueId)}_label`, textOf(p.label)),
        onLeftElementPress: () => navigation.pop(),
        rightIconName: 'replay',
        rightAccessibilityLabel: 'Reload',
        onRightElementPress: reload,
        otherRightIconName: 'share',
        otherRightAccessibilityLabel: 'Share',
        otherRightButtonDisabled: !address || !shareAllowed(address),
        onOtherRightElementPress: share,
      }}
      bottomKey={5}
    >
      {body}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { paddingHorizontal: 12, paddingVertical: 8, fontSize: 14, borderBottomWidth: 1 },
  loading: { marginVertical: 8 },
  option: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: 1, minHeight: 44, justifyContent: 'center' },
  optionText: { fontSize: 16 },
});
