import React, { createContext, startTransition, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSelector } from 'react-redux';
import { services } from '../../../core/api';
import { tokenSelector } from '../../../core/access/selectors';
import { mayCarryToken } from '../../../core/request';
import { pictureStampSelector, pictureStampsSelector, picturedContactIdsSelector } from '../selectors';
import { WaitingContactsProvider } from './WaitingMark';

/**
 * The app backend's picture address of a contact. Image views send no
 * headers, so the token rides in the query: only to a trusted origin.
 */
export function contactPictureAddress(id: unknown, token: string | null | undefined): string | null {
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '' || !token) return null;
  return addressFrom(picturePrefix(), id, token);
}

interface PicturePrefix {
  prefix: string;
  allowed: boolean;
}

// Every picture address has the same origin: checked once, not once per address.
function picturePrefix(): PicturePrefix {
  const prefix = services.backend('contacts/picture?contact_id=');
  return { prefix, allowed: mayCarryToken(prefix) };
}

function addressFrom({ prefix, allowed }: PicturePrefix, id: unknown, token: string | null | undefined): string | null {
  if (!allowed || (typeof id !== 'number' && typeof id !== 'string') || id === '' || !token) return null;
  return `${prefix}${encodeURIComponent(String(id))}&token=${encodeURIComponent(token)}`;
}

// A list works out the start of its rows' picture addresses once (reading the build settings costs
// more than drawing a row); a row outside such a list works it out itself.
const PicturePrefixContext = createContext<PicturePrefix | null>(null);

/** What a list's rows share: the start of their picture addresses, and which of them have a write waiting. */
export function PicturePrefixProvider({ children }: { children: ReactNode }) {
  const token = useSelector(tokenSelector);
  // Again with each token: a new session may come with other settings in tests.
  const value = useMemo(() => picturePrefix(), [token]);
  return (
    <PicturePrefixContext.Provider value={value}>
      <WaitingContactsProvider>{children}</WaitingContactsProvider>
    </PicturePrefixContext.Provider>
  );
}

/** Whether a contact has a picture to ask for: its record says so, or it was just sent. */
const pictured = (ids: ReadonlySet<string>, stamps: Record<string, number>, id: unknown): boolean =>
  (typeof id === 'number' || typeof id === 'string') && (ids.has(String(id)) || (stamps[String(id)] ?? 0) > 0);

/**
 * For a list: the picture address of any of its contacts, from one reading of
 * the token; none for a contact without a picture, which draws its avatar
 * without asking the backend for a picture it does not have.
 */
export function useContactPictures(): (id: unknown) => string | null {
  const token = useSelector(tokenSelector);
  const shared = useContext(PicturePrefixContext);
  const ids = useSelector(picturedContactIdsSelector);
  const stamps = useSelector(pictureStampsSelector);
  return useMemo(() => {
    const prefix = shared ?? picturePrefix();
    return (id: unknown) => (pictured(ids, stamps, id) ? addressFrom(prefix, id, token) : null);
  }, [shared, token, ids, stamps]);
}

export function useContactPicture(id: unknown): string | null {
  const token = useSelector(tokenSelector);
  const shared = useContext(PicturePrefixContext);
  const has = useSelector((state: unknown) => pictured(picturedContactIdsSelector(state), pictureStampsSelector(state), id));
  if (!has) return null;
  return shared ? addressFrom(shared, id, token) : contactPictureAddress(id, token);
}

/** How often each picture changed in this run, by contact key: one reading for a whole list. */
export function usePictureStamps(): Record<string, number> {
  return useSelector(pictureStampsSelector);
}

/** How often the contact's picture changed in this run: a key that makes its view load it again. */
export function usePictureStamp(id: unknown): number {
  return useSelector(pictureStampSelector(id));
}

export interface PictureViewProps {
  /** A picture address, or none for the default avatar. */
  uri: string | null | undefined;
  size: number;
  /** A square picture (the details screen) in place of the circle. */
  square?: { width: number | `${number}%`; height: number };
  ringColor?: string | null;
  /** Asks the server again rather than a cached copy (a picture just changed). */
  fresh?: boolean;
  /** Loads the picture only once the address has stayed the same this long (ms): rows of a list being searched. */
  settleMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A picture over the default avatar: a picture that fails to load leaves the avatar. */
export function PictureView({ uri, size, square, ringColor, fresh, settleMs, style, testID }: PictureViewProps) {
  // Both by address: a view handed another address starts over without a render of its own.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const [settledFor, setSettledFor] = useState<string | null | undefined>(settleMs ? null : uri);
  useEffect(() => {
    if (!settleMs || !uri) return undefined;
    // Not urgent: a list being searched draws its next rows first.
    const t = setTimeout(() => startTransition(() => setSettledFor(uri)), settleMs);
    return () => clearTimeout(t);
  }, [uri, settleMs]);
  const failed = !!uri && failedFor === uri;
  const load = !settleMs || settledFor === uri;
  const picture =
    uri && load && !failed ? (
      web ? (
        // A plain picture element: the toolkit's picture view measures itself after each mount and runs
        // a loader of its own, which a list pays for on every search and scroll.
        React.createElement('img', {
          key: uri,
          'data-testid': testID ? `${testID}-image` : undefined,
          src: uri,
          alt: '',
          decoding: 'async',
          draggable: false,
          // The element goes on its own (one per address): no drawing of the list for each missing picture.
          onError: hideFailed,
          style: square ? webFill : { ...webFill, borderRadius: size / 2 },
        })
      ) : (
        <Image
          testID={testID ? `${testID}-image` : undefined}
          source={fresh ? { uri, cache: 'reload' } : { uri }}
          onError={() => setFailedFor(uri)}
          style={[StyleSheet.absoluteFill, square ? null : { borderRadius: size / 2 }]}
          resizeMode="cover"
          alt=""
        />
      )
    ) : null;
  if (web && !square && !style) {
    // A row's circle, drawn by the browser itself: the list draws a screenful of them on every search.
    return React.createElement('div', { 'data-testid': testID, 'aria-hidden': true, style: webCircle(size, ringColor) }, avatar(Math.round(size * 0.7)), picture);
  }
  const shape: ViewStyle = square ? { width: square.width, height: square.height } : circle(size);
  return (
    <View
      testID={testID}
      style={[styles.frame, shape, ringColor ? ring(ringColor) : null, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {avatar(Math.round((square ? square.height : size) * 0.7))}
      {picture}
    </View>
  );
}

const web = Platform.OS === 'web';
// Style objects shared by the rows of a list rather than made by each row on each drawing.
const circles = new Map<number, ViewStyle>();
const circle = (size: number): ViewStyle => circles.get(size) ?? (circles.set(size, { width: size, height: size, borderRadius: size / 2 }), circles.get(size)!);
const rings = new Map<string, ViewStyle>();
const ring = (color: string): ViewStyle => rings.get(color) ?? (rings.set(color, { borderWidth: 3, borderColor: color }), rings.get(color)!);
const webCircles = new Map<string, object>();
function webCircle(size: number, ringColor: string | null | undefined): object {
  const key = `${size}/${ringColor ?? ''}`;
  let made = webCircles.get(key);
  if (!made) {
    made = {
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flexShrink: 0,
      boxSizing: 'border-box',
      overflow: 'hidden',
      width: size,
      height: size,
      borderRadius: size / 2,
      backgroundColor: '#b8c2cc',
      ...(ringColor ? { borderWidth: 3, borderStyle: 'solid', borderColor: ringColor } : null),
    };
    webCircles.set(key, made);
  }
  return made;
}

function hideFailed(e: { currentTarget?: { style?: { display?: string } } }) {
  if (e.currentTarget?.style) e.currentTarget.style.display = 'none';
}

// The same element each time: a row drawn again with another contact leaves its avatar as it is.
const avatars = new Map<number, React.ReactElement>();
const avatar = (size: number) => avatars.get(size) ?? (avatars.set(size, <MaterialIcons name="person" size={size} color="#ffffff" />), avatars.get(size)!);
const webFill = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({
  frame: { backgroundColor: '#b8c2cc', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
