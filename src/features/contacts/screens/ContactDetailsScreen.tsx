/*
 * Shows the contact that is current in the store, and offers the helpers that read its numbers and
 * addresses and ask before a delete. The phone and e-mail lists are worked out from the record on
 * each render; their first entries feed the call, text and mail buttons, and the whole lists are
 * drawn below. Nothing on the screen changes the record directly: delete goes through the
 * information modal to a dispatched action, and edit pushes another scene that reads the same
 * current contact. The picture area gives way to an empty box while an edit is running.
 */
import React from 'react';
import { Platform, ScrollView, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useDispatch, useSelector } from 'react-redux';
import { navigation } from '../../../core/navigation';
import { useText } from '../../../core/translate';
import { openAddress } from '../../../platform/linking';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { useColors } from '../../../ui/theme';
import { deleteContact, type ContactRecord } from '../actions';
import type { MaterialIconName } from '../../../ui/iconNames';
import { PictureView, useContactPicture, usePictureStamp } from '../controls/ContactPicture';
import { groupStatusOf } from '../logic';
import { currentContactSelector, isEditingContactSelector } from '../selectors';

/**
 * Contact fields are not trusted to be strings: a number becomes its digits, and null, undefined
 * or an object becomes '', so callers can trim and join the result without checks.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Keeps the order of the record, which matters because the call and text buttons use the first
 * entry. A missing or non-array list gives [], and null entries or blank numbers are dropped: [{
 * number: 5550100 }, { number: ' ' }, null] gives ['5550100'].
 */
export function phonesOf(c: ContactRecord): string[] {
  return (Array.isArray(c.phone_numbers) ? c.phone_numbers : []).map((p) => text(p?.number).trim()).filter((n) => n !== '');
}

/**
 * Follows the same rules as phonesOf. Dropping blanks here is what lets the screen test emails[0]
 * alone to decide whether mail can be sent.
 */
export function emailsOf(c: ContactRecord): string[] {
  return (Array.isArray(c.email_addresses) ? c.email_addresses : []).map((e) => text(e?.email_address).trim()).filter((n) => n !== '');
}

// Only what a dialler reads; nothing that could add parts to the address.
const dialable = (n: string) => n.replace(/[^\d+*#]/g, '');
/**
 * Encodes the characters that would end the address or start a mail header field, so '?' becomes
 * '%3F' and '&' becomes '%26'. The '@' is put back because encodeURIComponent would turn it into
 * '%40'.
 */
const mailAddress = (e: string) => encodeURIComponent(e).replace(/%40/g, '@');

/** Asks first, in the information modal, then deletes. */
export function confirmDelete(dispatch: (a: ReturnType<typeof deleteContact>) => void, uuid: string | undefined, v: (k: string, f: string) => string) {
  navigation.push('infoModal', {
    title: v('DELETE_CONTACT', 'DELETE_CONTACT'),
    message: v('CONFIRM_DELETE_CONTACT', 'CONFIRM_DELETE_CONTACT'),
    cancellable: true,
    cancelText: 'CANCEL',
    // The only place the delete is dispatched, so cancelling the modal leaves the contact alone.
    // The uuid is the one passed when the modal was opened, even if another contact becomes
    // current meanwhile.
    onAccept: () => dispatch(deleteContact(uuid)),
  });
}

/** One contact: the picture, names, call, text, mail and delete, numbers, addresses and type. */
export function ContactDetailsScreen() {
  const dispatch = useDispatch();
  const { v } = useText();
  const colors = useColors();
  const contact = useSelector(currentContactSelector);
  const busy = useSelector(isEditingContactSelector);
  const picture = useContactPicture(contact.id);
  // Used as the key of PictureView: a new stamp unmounts the old view and mounts another, even
  // when the picture's uri is unchanged.
  const stamp = usePictureStamp(contact.id);
  const { height } = useWindowDimensions();
  const line = colors.PAGE_HEADER_TEXT ?? '#333333';
  const detail = colors.DETAIL_TEXT ?? '#222222';
  const phones = phonesOf(contact);
  const emails = emailsOf(contact);
  const { group, status } = groupStatusOf(contact);
  // Half the window, rounded to a whole number: a height of 801 gives 401. The busy placeholder
  // has the same height, so the lines below do not jump when the picture comes or goes.
  const pictureHeight = Math.round(height / 2);
  // Empty parts are dropped before joining, so a contact with only a last name gets no leading
  // space. With neither name the result is '' and the heading shows a dash.
  const name = [text(contact.first_name), text(contact.last_name)].filter((s) => s !== '').join(' ');

  // Drawn in this order. The icon name is also the React key and the end of the testID, so two
  // actions must not share one. Each disabled flag matches what its handler needs: a first phone,
  // a first e-mail or a uuid. The phone handlers strip layout characters, so '+1 (555) 0100' opens
  // 'tel:+15550100'.
  const actions: Array<{ icon: MaterialIconName; label: string; onPress: () => void; disabled: boolean }> = [
    { icon: 'phone', label: 'Call', disabled: !phones[0], onPress: () => phones[0] && openAddress(`tel:${dialable(phones[0])}`) },
    { icon: 'message', label: 'Text message', disabled: !phones[0], onPress: () => phones[0] && openAddress(`sms:${dialable(phones[0])}`) },
    { icon: 'email', label: 'E-mail', disabled: !emails[0], onPress: () => emails[0] && openAddress(`mailto:${mailAddress(emails[0])}`) },
    { icon: 'delete', label: 'Delete', disabled: !contact.uuid, onPress: () => confirmDelete(dispatch, contact.uuid, v) },
  ];

  return (
    <PageFrame
      toolbar={{
        title: v('CONTACTS_HEADER', 'CONTACT'),
        onLeftElementPress: () => navigation.pop(),
        rightIconName: 'edit',
        rightAccessibilityLabel: 'Edit',
        onRightElementPress: () => navigation.push('contactEdit'),
      }}
      bottomKey={1}
    >
      <ScrollView testID="contact-details" contentContainerStyle={styles.page}>
        {busy ? (
          <View testID="contact-details-busy" style={{ height: pictureHeight }} />
        ) : (
          <PictureView key={stamp} testID="contact-details-picture" fresh uri={picture} size={pictureHeight} square={{ width: '100%', height: pictureHeight }} />
        )}
        <Text testID="contact-details-name" style={[styles.name, { color: detail }]}>
          {name || '—'}
        </Text>
        <View style={[styles.divider, { backgroundColor: line }]} />
        <View style={styles.actions}>
          {actions.map((a) => (
            <TouchableOpacity
              key={a.icon}
              testID={`contact-details-${a.icon}`}
              accessibilityRole="button"
              accessibilityLabel={a.label}
              accessibilityState={{ disabled: a.disabled }}
              disabled={a.disabled}
              onPress={a.onPress}
              style={[styles.action, a.disabled ? styles.inert : null]}
            >
              <MaterialIcons name={a.icon} size={30} color={line} />
            </TouchableOpacity>
          ))}
        </View>
        <View style={[styles.divider, { backgroundColor: line }]} />
        {emails.map((e, i) => (
          <View key={`e${i}`} style={styles.line}>
            <MaterialIcons name="email" size={22} color={line} />
            <Text style={[styles.lineText, { color: detail }]}>{e}</Text>
          </View>
        ))}
        {phones.map((p, i) => (
          <View key={`p${i}`} style={styles.line}>
            <MaterialIcons name="phone" size={22} color={line} />
            <Text style={[styles.lineText, { color: detail }]}>{p}</Text>
          </View>
        ))}
        {group ? (
          <View style={styles.line}>
            <MaterialIcons name="people" size={22} color={line} />
            <Text testID="contact-details-type" style={[styles.lineText, { color: detail }]}>
              {status ? `${group}: ${status}` : group}
            </Text>
          </View>
        ) : null}
      </ScrollView>
    </PageFrame>
  );
}

// A browser keeps a word without spaces on one line unless told to break it anywhere.
const breakAnywhere = Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as object) : null;

/**
 * The text of a line needs minWidth 0 to shrink beside its icon; without it a browser would let a
 * long address push the row wider than the screen. On phones breakAnywhere is null and spreads to
 * nothing.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 24 },
  name: { fontSize: 22, fontWeight: '600', textAlign: 'center', marginTop: 12, marginHorizontal: 16, ...breakAnywhere },
  divider: { height: 1, marginHorizontal: 16, marginVertical: 10 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', paddingHorizontal: 4 },
  action: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  inert: { opacity: 0.35 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  lineText: { flex: 1, fontSize: 16, marginLeft: 12, flexShrink: 1, minWidth: 0, ...breakAnywhere },
});
