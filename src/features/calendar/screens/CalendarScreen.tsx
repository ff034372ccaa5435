import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Platform, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useDispatch, useSelector } from 'react-redux';
import { readLanguageId } from '../../../core/access/sagas';
import { navigation } from '../../../core/navigation';
import { useText } from '../../../core/translate';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { FailedState } from '../../../ui/controls';
import { useColors } from '../../../ui/theme';
import { loadCalendar } from '../actions';
import { calendarErrorSelector, calendarLoadingSelector, calendarSelector } from '../selectors';
import { CalendarView } from './CalendarView';
import { RefreshFailed } from '../../dashboard';

/** The stack's "beforeRemove" event: the navigation action that removes the scene, which may be stopped. */
type BeforeRemove = { data?: { action?: { type?: string } }; preventDefault(): void };
type StackEvents = { addListener?: (event: string, cb: (e: BeforeRemove) => void) => () => void };

/** Scene "calendar": the organization's scheduled events in a month calendar. */
export function CalendarScreen({ navigation: stack }: { navigation?: StackEvents } = {}) {
  const dispatch = useDispatch();
  const { v, translations } = useText();
  const colors = useColors();
  const calendar = useSelector(calendarSelector);
  const loading = !!useSelector(calendarLoadingSelector);
  const error = !!useSelector(calendarErrorSelector);
  const [language, setLanguage] = useState<string | number | null | undefined>(undefined);
  const [languageRead, setLanguageRead] = useState(false);
  const color = colors.PAGE_HEADER_TEXT ?? '#333333';

  // Each finished load builds a new view over the events just loaded.
  const loads = useRef(0);
  const wasLoading = useRef(false);
  if (wasLoading.current && !loading) loads.current += 1;
  wasLoading.current = loading;

  const reload = useCallback(() => {
    dispatch(loadCalendar());
  }, [dispatch]);
  // A Retry's outcome takes the focus (the view's grid, or the failure again), never the page.
  const [retried, setRetried] = useState(false);
  const retry = useCallback(() => {
    setRetried(true);
    reload();
  }, [reload]);

  // Back, the phone's and the browser's, walks back through the months shown
  // before it leaves the scene.
  const back = useRef<() => boolean>(() => false);
  useEffect(() => {
    // Only while the calendar is the scene on top (a scene over it has its own Back).
    const sub = BackHandler.addEventListener('hardwareBackPress', () => navigation.currentKey() === 'calendar' && back.current());
    return () => sub.remove();
  }, []);
  // The browser's Back is the stack's go-back: stopped while a month is there
  // to go back to (the stack puts the history entry back). The app's own
  // closing of the scene (the toolbar's arrow, a sign-out) is never stopped.
  useEffect(() => {
    if (Platform.OS !== 'web' || !stack?.addListener) return undefined;
    return stack.addListener('beforeRemove', (e) => {
      if (e?.data?.action?.type !== 'GO_BACK') return;
      if (back.current()) e.preventDefault();
    });
  }, [stack]);

  useEffect(() => {
    reload();
    let live = true;
    void readLanguageId().then((id) => {
      if (!live) return;
      setLanguage(id);
      setLanguageRead(true);
    });
    return () => {
      live = false;
    };
  }, [reload]);

  const events = Array.isArray(calendar) ? calendar : [];
  // Events loaded before stay on show when a load fails, with a word that they are older.
  const kept = error && events.length > 0;
  let body: React.ReactNode;
  if (error && !kept) {
    body = (
      <View testID="calendar-error" style={styles.center}>
        <MaterialIcons name="warning" size={64} color={color} />
        <FailedState onRetry={retry} message={v('CALENDAR_LOAD_ERROR', 'Error loading calendar')} style={styles.failed} focusOnMount={retried} />
      </View>
    );
  } else if (loading || !languageRead) {
    body = (
      <View testID="calendar-loading" style={styles.center} accessibilityLiveRegion="polite" {...({ 'aria-busy': true } as object)}>
        <Text style={[styles.loadingText, { color }]}>{`${v('LOADING', 'Loading')}...`}</Text>
        <ActivityIndicator testID="calendar-spinner" accessibilityLabel={v('LOADING', 'Loading')} size="large" color={color} />
      </View>
    );
  } else {
    body = (
      <CalendarView
        key={loads.current}
        calendar={events}
        language={language}
        translations={translations}
        color={color}
        noEventsText={v('CALENDAR_NO_EVENTS', 'No events this month.')}
        onRefresh={reload}
        backRef={back}
        focusWhenBuilt={retried}
      />
    );
    if (kept) {
      body = (
        <>
          <RefreshFailed testID="calendar-refresh-failed" onRetry={retry} />
          {body}
        </>
      );
    }
  }

  return (
    <PageFrame
      toolbar={{
        title: v('CALENDAR_HEADER', 'CALENDAR'),
        onLeftElementPress: () => navigation.pop(),
        rightIconName: 'refresh',
        onRightElementPress: () => {
          // The toolbar keeps its own focus: the button stays usable (a second
          // press restarts the load), since a disabled one would drop it to the page.
          setRetried(false);
          reload();
        },
      }}
      bottomKey={5}
    >
      {body}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { flexGrow: 0 },
  loadingText: { fontSize: 16, marginBottom: 12 },
});
