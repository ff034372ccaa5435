import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInputProps } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useDispatch, useSelector } from 'react-redux';
import { builtIn, useText } from '../../../core/translate';
import { showAlert } from '../../../platform/alert';
import { Button, IconTextInput } from '../../../ui/controls';
import { Dialog } from '../../../ui/controls/Dialog';
import type { FontAwesomeName } from '../../../ui/iconNames';
import { useSceneOnTop } from '../../../ui/focus/sceneOnTop';
import { useColors } from '../../../ui/theme';
import { closeModal, createOrderStart, type CheckoutRecord } from '../actions';
import { CHECKOUT_FIELDS, CHECKOUT_PLACEHOLDERS, missingCheckoutFields, missingFieldsMessage } from '../calc';
import { isModalVisible } from '../selectors';
import { SHADE } from './common';

// The HTML autofill tokens; React Native's union lacks the address-level ones,
// which react-native-web hands to the input as they are.
type AutofillToken = NonNullable<TextInputProps['autoComplete']> | 'address-level1' | 'address-level2';

// Autofill hints, so a browser or phone can fill the address it knows.
const AUTOFILL: Record<keyof CheckoutRecord, AutofillToken> = {
  first_name: 'given-name',
  last_name: 'family-name',
  shipping_street: 'street-address',
  shipping_city: 'address-level2',
  shipping_state: 'address-level1',
  shipping_zip: 'postal-code',
};

const ICONS: Record<keyof CheckoutRecord, FontAwesomeName> = {
  first_name: 'user',
  last_name: 'user',
  shipping_street: 'road',
  shipping_city: 'building',
  shipping_state: 'map',
  shipping_zip: 'map-marker',
};

/**
 * The checkout sheet. The typed texts live in the cart screen, so they stay
 * while that screen is open, also when the sheet is closed and reopened.
 */
export function CheckoutForm({
  form,
  onChange,
}: {
  form: CheckoutRecord;
  onChange: (name: keyof CheckoutRecord, value: string) => void;
}) {
  const dispatch = useDispatch();
  const colors = useColors();
  const { v } = useText();
  // The open flag is the store's, shared by every cart scene in the stack: only
  // the one on top shows the sheet, else a cart left below would hold a second one.
  const onTop = useSceneOnTop();
  const visible = !!useSelector(isModalVisible) && onTop;
  const accent = colors.BUTTON_PRIMARY_BACKGROUND;
  const close = () => dispatch(closeModal());
  // The fields found empty by the last submit, each marked until it is typed in.
  const [missing, setMissing] = useState<ReadonlyArray<keyof CheckoutRecord>>([]);
  const missingText = v('CHECKOUT_FIELD_MISSING', 'Fill in this field.');

  const submit = () => {
    // Sent as typed: an input of spaces counts as filled.
    const record: CheckoutRecord = { ...form };
    const empty = missingCheckoutFields(record);
    setMissing(empty);
    if (empty.length > 0) {
      showAlert(builtIn('CHECKOUT_MISSING_FIELDS'), missingFieldsMessage(record), [{ text: 'OK' }], { cancelable: false });
      return;
    }
    dispatch(createOrderStart(record));
  };
  const change = (name: keyof CheckoutRecord, text: string) => {
    if (missing.includes(name)) setMissing(missing.filter((f) => f !== name));
    onChange(name, text);
  };

  return (
    <Dialog visible={visible} label={builtIn('CHECKOUT_FORM_TITLE')} onCancel={close} animationType="slide">
      <View style={[styles.backdrop, { backgroundColor: SHADE.dim }]}>
        <View style={[styles.sheet, { backgroundColor: colors.PAGE_BACKGROUND }]} testID="checkout-form">
          <Pressable onPress={close} testID="checkout-close" accessibilityLabel="Close" accessibilityRole="button" style={styles.close} hitSlop={8}>
            <MaterialIcons name="close" size={26} color={accent} />
          </Pressable>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <Text accessibilityRole="header" aria-level={2} style={[styles.title, { color: accent }]}>
              {builtIn('CHECKOUT_FORM_TITLE')}
            </Text>
            {CHECKOUT_FIELDS.map((name, i) => (
              <View key={name} style={styles.field}>
                <IconTextInput
                  iconName={ICONS[name]}
                  placeholder={builtIn(CHECKOUT_PLACEHOLDERS[name])}
                  value={form[name]}
                  onChangeText={(text: string) => change(name, text)}
                  error={missing.includes(name) ? missingText : ''}
                  autoComplete={AUTOFILL[name] as TextInputProps['autoComplete']}
                  onSubmitEditing={i === CHECKOUT_FIELDS.length - 1 ? submit : undefined}
                  testID={`checkout-field-${name}`}
                />
              </View>
            ))}
            <Button label={builtIn('PROCEED_TO_CHECKOUT')} onPress={submit} testID="checkout-submit" style={styles.submit} />
            <Text style={[styles.note, { color: accent }]} testID="checkout-note">
              {builtIn('NOTE_CHECKOUT_ITEM_CARD')}
            </Text>
          </ScrollView>
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: '92%', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 12 },
  close: { position: 'absolute', right: 8, top: 4, zIndex: 1, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 32 },
  // Clear of the close button at the sheet's corner.
  title: { fontWeight: 'bold', fontSize: 17, marginBottom: 12, marginHorizontal: 36, textAlign: 'center' },
  field: { marginBottom: 10 },
  submit: { marginTop: 8 },
  note: { marginTop: 16, textAlign: 'center', fontSize: 12 },
});
