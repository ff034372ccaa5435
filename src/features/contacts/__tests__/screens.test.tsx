/*
 * Draws the contact screens one at a time on a real store and checks what a user sees, what a
 * screen reader is told and which actions go out. No platform answers here: a test seeds the store
 * through draw, presses or types, and plays the answers itself by dispatching complete or error
 * actions. Scenes are recorded by the layers rather than drawn, so a screen stays on the test's
 * surface after it has moved the navigation on. The address opener, address book and image picker
 * are doubles set for one test and taken away after it.
 */
import React from 'react';
import { Modal, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen, screenLayers, screenStore, teardownScreen } from '../../../testing/screen';
import { setAddressOpener } from '../../../platform/linkingTypes';
import { addressBookDouble, setAddressBook } from '../../../platform/addressBookTypes';
import { imagePickerDouble, setImagePicker } from '../../../platform/imagePickerTypes';
import * as A from '../actions';
import { sortAndLetter } from '../logic';
import { ContactsScreen } from '../screens/ContactsScreen';
import { FilterContactsScreen } from '../screens/FilterContactsScreen';
import { ContactDetailsScreen } from '../screens/ContactDetailsScreen';
import { ContactCreateScreen, ContactEditScreen } from '../screens/ContactFormScreens';
import { ImportContactsScreen } from '../screens/ImportContactsScreen';
import { SelectContactsScreen } from '../screens/SelectContactsScreen';
import { ContactRow } from '../controls/ContactRow';
import { isShownOrigin } from '../saveOrigin';

/**
 * Entries with a parent are statuses inside that group. Customers says it has children but lists
 * none, and Archived says it has none; the type picker must offer both as plain choices.
 */
const LABELS = [
  { label: 'Status', section: true, hasChildren: true },
  { label: 'Hot', parent: 'Status', hasChildren: true },
  { label: 'Cold', parent: 'Status', hasChildren: true },
  { label: 'Customers', section: true, hasChildren: true },
  { label: 'Archived', section: true, hasChildren: false },
];

/**
 * Sorting puts Carl, id 2, first, so an id is not a position and tests look contacts up by id.
 * Cora has a null last name, and bea has none at all and labels that are not a list.
 */
const CONTACTS = sortAndLetter([
  { id: 1, uuid: 'u1', first_name: 'Hanna', last_name: 'Heat', labels: [{ title: 'Status', category: 'groups' }, { title: 'Hot', category: 'status:Status' }], phone_numbers: [{ number: '+1 555 0101', title: 'mobile' }, { number: '+1 555 0102', title: 'work' }], email_addresses: [{ email_address: 'hanna@example.test' }] },
  { id: 2, uuid: 'u2', first_name: 'Carl', last_name: 'Cold', labels: [{ title: 'Status', category: 'groups' }, { title: 'Cold', category: 'status:Status' }] },
  { id: 3, uuid: 'u3', first_name: 'Cora', last_name: null, labels: [{ title: 'Customers', category: 'groups' }] },
  { id: 4, uuid: 'u4', first_name: 'bea', labels: 'odd' },
]);

let s: Awaited<ReturnType<typeof screenStore>>;
let layers: ReturnType<typeof screenLayers>;

/**
 * Builds the store, then configuration, sign-in and seed, and draws last, so the screen finds
 * everything in place on its first render.
 */
async function draw(ui: React.ReactElement, stack = ['menu', 'contacts'], seed: any[] = []) {
  s = await screenStore({ colors: { BUTTON_PRIMARY_BACKGROUND: '#0a64a0', PAGE_HEADER_TEXT: '#222222' } });
  s.store.dispatch({ type: 'CONFIG_COMPLETE', payload: [], menu_variables: [], colors_variables: { BUTTON_PRIMARY_BACKGROUND: '#0a64a0' }, images_variables: {}, contactsLabels: LABELS, crm: [], endpoints: {}, display_variables: {}, dynamicConfig: {} });
  // The token ends up in the picture addresses, where a test below looks for it.
  s.store.dispatch({ type: 'LOGIN_COMPLETE', token: 'tok', expireAt: '2099-01-01', fcmToken: null });
  for (const a of seed) s.store.dispatch(a);
  layers = screenLayers({ stack, scenes: ['menu', 'contacts', 'filterContacts', 'contactDetails', 'contactEdit', 'contactCreate', 'importContacts', 'selectContacts', 'infoModal'] });
  // Marks where the screen's own actions begin, so the configuration, sign-in and seed never count
  // as sent.
  const since = s.actions.length;
  await renderScreen(ui, s.store);
  // Returned as a function, so each call also sees the actions sent since the last one, and its
  // fresh array can be popped without harm to the record.
  return () => s.actions.slice(since);
}

afterEach(() => {
  teardownScreen();
  // These three are held in modules, so they would otherwise reach into the next test.
  setAddressOpener(null);
  setAddressBook(null);
  setImagePicker(null);
});

/**
 * The picture is hidden from screen readers, and a plain query would not find it.
 */
const ringOf = (id: number) => StyleSheet.flatten(screen.getByTestId(`contact-${id}-picture`, { includeHiddenElements: true }).props.style).borderColor;

describe('contacts', () => {
  test('opening loads; rows show letters and rings; search and the stored filter narrow the list', async () => {
    const sent = await draw(<ContactsScreen />, ['menu', 'contacts'], [A.getContactsComplete(CONTACTS)]);
    // The screen asks for the list on opening even though the store already holds one. The
    // dispatch after this plays the answer.
    expect(sent().map((a) => a.type)).toEqual([A.GET_CONTACTS_START]);
    s.dispatch(A.getContactsComplete(CONTACTS));
    expect(ringOf(1)).toBe('#f44336');
    expect(ringOf(2)).toBe('#2196f3');
    expect(ringOf(3)).toBeUndefined();
    expect(screen.getByText('bea')).toBeTruthy();
    // Typed in capitals, 'CO' must still find "Carl Cold" and "Cora", while "Hanna Heat" has no
    // such letters.
    fireEvent.changeText(screen.getByTestId('contacts-search'), 'CO');
    expect(screen.queryByTestId('contact-1')).toBeNull();
    expect(screen.getByTestId('contact-2')).toBeTruthy();
    expect(screen.getByTestId('contact-3')).toBeTruthy();
    // The filter and the search text apply together: Cora matches the text but is not marked Cold.
    s.dispatch(A.setLabelsFilter({ Cold: true }));
    expect(screen.queryByTestId('contact-3')).toBeNull();
    expect(screen.getByTestId('contact-2')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('contacts-search'), 'zzz');
    expect(screen.getByTestId('contacts-empty')).toBeTruthy();
    // A text first searched under the filter finds all its matches once the filter is cleared.
    fireEvent.changeText(screen.getByTestId('contacts-search'), 'r');
    expect(['contact-1', 'contact-2', 'contact-3'].map((id) => !!screen.queryByTestId(id))).toEqual([false, true, false]);
    s.dispatch(A.setLabelsFilter(null));
    // The text 'r' has not changed; only the filter has. An answer remembered for the text alone
    // would still be missing Cora here.
    expect(['contact-1', 'contact-2', 'contact-3'].map((id) => !!screen.queryByTestId(id))).toEqual([false, true, true]);
  });

  test('a row opens the details; its Hot and Cold come once it takes focus, mark the contact and stay', async () => {
    const sent = await draw(<ContactsScreen />, ['menu', 'contacts'], [A.getContactsComplete(CONTACTS)]);
    fireEvent.press(screen.getByTestId('contact-3'));
    expect(sent().find((a) => a.type === A.SET_CURRENT_CONTACT)?.payload.id).toBe(3);
    expect(layers.nav.currentKey()).toBe('contactDetails');
    const marks = () => sent().filter((a) => a.type === A.EDIT_CONTACT_START);
    // A row at rest carries no buttons; focus (or a drag) brings them.
    expect(screen.queryByTestId('contact-action-hot-3')).toBeNull();
    fireEvent(screen.getByTestId('contact-3'), 'focus');
    fireEvent(screen.getByTestId('contact-1'), 'focus');
    // Focus brings buttons only to the row that took it; contact 2 has not been touched.
    expect(screen.queryByTestId('contact-action-hot-2')).toBeNull();
    fireEvent.press(screen.getByTestId('contact-action-hot-3'));
    fireEvent.press(screen.getByTestId('contact-action-cold-1'));
    // A mark replaces the labels as a whole: Cora loses Customers and Hanna her Hot, and each ends
    // with the Status group and one status. The second argument is true for these marks and false
    // for a save from the edit form.
    expect(marks()).toEqual([
      A.editContact({ uuid: 'u3', labels: [{ title: 'Status', category: 'groups' }, { title: 'Hot', category: 'status:Status' }] }, true),
      A.editContact({ uuid: 'u1', labels: [{ title: 'Status', category: 'groups' }, { title: 'Cold', category: 'status:Status' }] }, true),
    ]);
    // Still the details opened by the first press: a mark does not navigate or open the row.
    expect(layers.nav.currentKey()).toBe('contactDetails');
    // A screen reader marks without swiping.
    fireEvent(screen.getByTestId('contact-2'), 'accessibilityAction', { nativeEvent: { actionName: 'hot' } });
    fireEvent(screen.getByTestId('contact-1'), 'accessibilityAction', { nativeEvent: { actionName: 'cold' } });
    // The first two marks came from the buttons above and are skipped.
    expect(marks().slice(2).map((a) => [a.payload.uuid, a.payload.labels[1].title])).toEqual([
      ['u2', 'Hot'],
      ['u1', 'Cold'],
    ]);
  });

  test('a row that a new search hands another contact starts at rest, without the buttons of the one before', async () => {
    await draw(<ContactsScreen />, ['menu', 'contacts'], [A.getContactsComplete(CONTACTS)]);
    // Carl is first in the full list, and Hanna is first once the search leaves only her. Her
    // contact therefore takes the place where Carl's buttons are open.
    expect(CONTACTS[0].id).toBe(2);
    fireEvent(screen.getByTestId('contact-2'), 'focus');
    expect(screen.getByTestId('contact-action-hot-2')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('contacts-search'), 'hanna');
    expect(screen.getByTestId('contact-1')).toBeTruthy();
    expect(screen.queryByTestId('contact-action-hot-1')).toBeNull();
    fireEvent(screen.getByTestId('contact-1'), 'focus');
    fireEvent.press(screen.getByTestId('contact-action-cold-1'));
    // The uuid shows that the buttons act on the contact now in the row, not on the one that had
    // the focus before.
    expect(s.actions.filter((a) => a.type === A.EDIT_CONTACT_START).map((a) => a.payload.uuid)).toEqual(['u1']);
  });

  test('rows ask for their pictures once the list rests, not on each keystroke', async () => {
    await draw(<ContactsScreen />, ['menu', 'contacts'], [A.getContactsComplete(CONTACTS)]);
    const image = (id: number) => screen.queryByTestId(`contact-${id}-picture-image`, { includeHiddenElements: true });
    // Real time, longer than the list needs to count as resting. It runs inside act so that the
    // renders it causes are finished before the next check.
    const rest = () => act(() => new Promise((r) => setTimeout(r, 200)));
    expect(image(2)).toBeNull();
    await rest();
    // Both the contact's id and the token from sign-in must be in the address.
    expect(image(2)?.props.source).toEqual({ uri: expect.stringContaining('contacts/picture?contact_id=2&token=tok') });
    fireEvent.changeText(screen.getByTestId('contacts-search'), 'hanna');
    expect(image(1)).toBeNull();
    await rest();
    expect(image(1)?.props.source).toEqual({ uri: expect.stringContaining('contacts/picture?contact_id=1&token=tok') });
  });

  test('a row whose write waits shows "Waiting to send" under its name and says it; a contact whose record says it has no picture asks for none', async () => {
    // Only contact 3 is said to have no picture, so contacts 1 and 2 must still ask for theirs.
    const listed = CONTACTS.map((c) => ({ ...c, has_picture: c.id !== 3 }));
    await draw(<ContactsScreen />, ['menu', 'contacts'], [A.getContactsComplete(listed)]);
    const waitingOf = (id: number) => screen.queryByTestId(`contact-${id}-waiting`, { includeHiddenElements: true });
    expect(waitingOf(2)).toBeNull();
    // Puts the entry straight into the store, with no request behind it. The id 2 in its payload
    // ties it to the row, and the name in its record is shown over the listed one.
    s.dispatch({ type: 'OUTBOX_ADD', entry: { id: 'k1', kind: 'contactWrite', payload: { op: 'edit', record: { uuid: 'u2', last_name: 'Later' }, id: 2 }, what: 'Contact edited: Carl Later', at: Date.now(), attempts: 0 } });
    // The waiting note is read after the name and before the mark, and the name is already the new
    // one.
    expect(screen.getByTestId('contact-2').props.accessibilityLabel).toBe('Carl Later, Waiting to send, Cold');
    expect(waitingOf(2)).toBeTruthy();
    expect(screen.getByTestId('contact-1').props.accessibilityLabel).toBe('Hanna Heat, Hot');
    expect(waitingOf(1)).toBeNull();
    await act(() => new Promise((r) => setTimeout(r, 200)));
    const image = (id: number) => screen.queryByTestId(`contact-${id}-picture-image`, { includeHiddenElements: true });
    expect([image(1), image(2), image(3)].map((i) => !!i)).toEqual([true, true, false]);
    // Sent: the mark goes with its entry.
    s.dispatch({ type: 'OUTBOX_SENT', id: 'k1', kind: 'contactWrite' });
    // The new name outlives the entry: sending removes the mark but must not bring back "Cold" as
    // the last name before the list is loaded again.
    expect(screen.getByTestId('contact-2').props.accessibilityLabel).toBe('Carl Later, Cold');
    expect(waitingOf(2)).toBeNull();
  });

  test('a name of 500 letters without a blank is cut inside the row at two lines, read whole', async () => {
    const long = 'W'.repeat(500);
    // The second name begins with a character that takes two units in a JavaScript string. Cutting
    // the letter at one unit would leave half of it.
    await draw(<ContactsScreen />, ['menu', 'contacts'], [A.getContactsComplete(sortAndLetter([{ id: 11, uuid: 'u11', first_name: long }, { id: 12, uuid: 'u12', first_name: '😀 Smile' }]))]);
    const name = screen.getByText(long);
    expect(name.props.numberOfLines).toBe(2);
    // Without minWidth 0 a word that cannot be broken may hold the text at its full width and push
    // it out of the row.
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({ flex: 1, minWidth: 0 });
    expect(screen.getByTestId('contact-11').props.accessibilityLabel).toBe(long);
    // The letter is drawn, but left out of what a screen reader reads.
    expect(screen.getByText('😀', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('😀')).toBeNull();
  });

  test('a failed first load shows the failed state with Retry; a failed reload keeps the rows and says so', async () => {
    const sent = await draw(<ContactsScreen />, ['menu', 'contacts'], []);
    s.dispatch(A.contactsError(A.GET_CONTACTS_ERROR, null));
    expect(screen.getByTestId('failedState')).toBeTruthy();
    // Nothing has been loaded, so saying that there are no contacts would be untrue.
    expect(screen.queryByTestId('contacts-empty')).toBeNull();
    fireEvent.press(screen.getByTestId('retryButton'));
    // One request from opening the screen and one from Retry.
    expect(sent().filter((a) => a.type === A.GET_CONTACTS_START)).toHaveLength(2);
    s.dispatch(A.getContactsComplete(CONTACTS));
    s.dispatch(A.contactsError(A.GET_CONTACTS_ERROR, null));
    // The same error leads to another display because rows are already there: they stay, with a
    // note that they may be out of date.
    expect(screen.getByTestId('contacts-stale')).toBeTruthy();
    expect(screen.getByTestId('contact-1')).toBeTruthy();
  });
});

describe('the shared row', () => {
  const HOT = [{ title: 'Status', category: 'groups' }, { title: 'Hot', category: 'status:Status' }];
  const pressed: string[] = [];
  test.each([
    ['without a press handler is text, not a control', {}, undefined, undefined],
    ['with one is a button', { onPress: () => pressed.push('button') }, 'button', undefined],
    ['with a tick box says whether it is ticked', { onPress: () => pressed.push('checkbox'), noLetter: true, withCheckbox: true, checked: true }, 'checkbox', true],
  ])('%s', async (_name, props, role, checked) => {
    // Empties the array in place, because the handlers in the table hold on to this very array.
    pressed.length = 0;
    await draw(<ContactRow testID="row" name="Hanna Heat" letter="H" id={1} labels={HOT} {...props} />);
    const row = screen.getByTestId('row');
    expect(row.props.accessibilityRole).toBe(role);
    expect(row.props.accessibilityLabel).toBe('Hanna Heat, Hot');
    expect(row.props.accessibilityState?.checked).toBe(checked);
    fireEvent.press(row);
    // Each handler records the role expected for its row, so one check covers both the role and
    // the press. The row without a handler must record nothing.
    expect(pressed).toEqual(role ? [role] : []);
  });
});

describe('filter', () => {
  test('toggled entries are applied; all off stores null', async () => {
    const sent = await draw(<FilterContactsScreen />, ['menu', 'contacts', 'filterContacts'], [A.setLabelsFilter({ Hot: true })]);
    expect(screen.getByTestId('filter-status-Hot').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('filter-group-Customers'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    // Hot was stored before and was not touched, so applying adds Customers beside it instead of
    // replacing it.
    expect(sent().pop()).toEqual(A.setLabelsFilter({ Hot: true, Customers: true }));
    expect(layers.nav.currentKey()).toBe('contacts');
  });

  test('switching every entry off applies no filter', async () => {
    const sent = await draw(<FilterContactsScreen />, ['menu', 'contacts', 'filterContacts'], [A.setLabelsFilter({ Hot: true })]);
    fireEvent.press(screen.getByTestId('filter-status-Hot'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    // Stored as null and not as { Hot: false } or an empty object, which is the same value that
    // clearing the filter uses.
    expect(sent().pop()).toEqual(A.setLabelsFilter(null));
  });

  test('the downline import asks first, then starts and goes to the menu', async () => {
    const sent = await draw(<FilterContactsScreen />, ['menu', 'contacts', 'filterContacts']);
    fireEvent.press(screen.getByTestId('filter-import-downline'));
    expect(screen.getByText('Would you like to import your Downline contact info?')).toBeTruthy();
    // A phone's back key leaves the dialog open and says so.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(layers.alerts.map((a) => a.title)).toEqual(['Modal has been closed.']);
    expect(screen.getByTestId('filter-import-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-import-yes'));
    expect(sent().map((a) => a.type)).toEqual([A.IMPORT_CONTACTS_DIST_DOWNLINE]);
    // Both the filter and the list below it are closed, as the import starts from the menu's side
    // of the stack.
    expect(layers.nav.stackKeys()).toEqual(['menu']);
  });
});

describe('details and forms', () => {
  test('details delete asks in the information modal; call opens the dialler', async () => {
    const opened: string[] = [];
    // Records the address and answers true, as an opener that succeeded would.
    setAddressOpener(async (u) => (opened.push(u), true));
    const sent = await draw(<ContactDetailsScreen />, ['menu', 'contacts', 'contactDetails'], [A.setCurrentContact(CONTACTS.find((c) => c.id === 1)!)]);
    expect(screen.getByTestId('contact-details-type').props.children).toBe('Status: Hot');
    fireEvent.press(screen.getByTestId('contact-details-delete'));
    // The press only opens the question; the delete goes out when it is accepted.
    expect(sent()).toEqual([]);
    const modal = layers.nav.stack[layers.nav.stack.length - 1];
    expect(modal.key).toBe('infoModal');
    expect(modal.params).toMatchObject({ title: 'Delete contact', message: 'Are you sure you want to delete this contact?', cancellable: true });
    // The modal is recorded but not drawn here, so the test calls the handler it was given.
    act(() => (modal.params as any).onAccept());
    expect(sent()).toEqual([A.deleteContact('u1')]);
    fireEvent.press(screen.getByTestId('contact-details-phone'));
    // Lets the pending promises of the asynchronous opener settle before the result is read.
    await act(async () => {});
    // The first number is the one dialled, with its blanks taken out: '+1 555 0101' becomes
    // '+15550101'.
    expect(opened).toEqual(['tel:+15550101']);
  });

  test.each([
    ['details', <ContactDetailsScreen />],
    ['edit', <ContactEditScreen />],
  ])('%s of a contact with odd fields draws', async (_n, ui) => {
    // Almost every field has a wrong type: a number for a name, a label without a title, a label
    // that is plain text, nulls inside lists. Drawing the toolbar title shows that none of them
    // stopped the render.
    const odd = { id: 8, uuid: 'u8', first_name: null, last_name: 7, labels: [{ category: 'groups' }, 'Hot', null], phone_numbers: null, email_addresses: [null, { email_address: 3 }] } as any;
    await draw(ui, ['menu', 'contacts', 'contactDetails'], [A.setCurrentContact(odd)]);
    expect(screen.getByTestId('toolbar-title')).toBeTruthy();
  });

  test('a contact without number or address leaves call, text and e-mail inert', async () => {
    await draw(<ContactDetailsScreen />, ['menu', 'contacts', 'contactDetails'], [A.setCurrentContact({ id: 9, uuid: 'u9', first_name: 'Only' })]);
    for (const id of ['phone', 'message', 'email']) expect(screen.getByTestId(`contact-details-${id}`).props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('edit: an empty first name shows the error and sends nothing; a save keeps the hidden numbers', async () => {
    const sent = await draw(<ContactEditScreen />, ['menu', 'contacts', 'contactDetails', 'contactEdit'], [A.setCurrentContact(CONTACTS.find((c) => c.id === 1)!)]);
    fireEvent.changeText(screen.getByTestId('contact-edit-first-name'), '');
    fireEvent.press(screen.getByTestId('contact-edit-save'));
    expect(screen.getByTestId('contact-edit-first-name-error').props.children).toBe('This field is required');
    expect(sent()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('contact-edit-first-name'), 'Hannah');
    fireEvent.press(screen.getByTestId('contact-edit-save'));
    // The origin is made by the screen and cannot be known beforehand, so it is read from the
    // action and then used in the expected one.
    const from = sent()[0]?.from;
    expect(isShownOrigin(from)).toBe(true);
    // Only the changed field travels with the uuid. Nothing is sent for the phone numbers, so they
    // stay as the platform has them.
    expect(sent()).toEqual([A.editContact({ uuid: 'u1', first_name: 'Hannah' }, false, from)]);
    // Ends the save as failed, which lets the form be saved again. The contact is unchanged, so
    // first_name counts as a change in the second save too.
    s.dispatch(A.contactsError(A.EDIT_CONTACT_ERROR, null));
    fireEvent.press(screen.getByTestId('contact-edit-type'));
    fireEvent.press(screen.getByTestId('contact-edit-type-option-Archived'));
    fireEvent.changeText(screen.getByTestId('contact-edit-phone'), '+1 555 0199');
    fireEvent.press(screen.getByTestId('contact-edit-save'));
    // The field shows only the first number, but the list replaces the whole, so the second has to
    // be sent along with its title. The last argument gives the new type and the number before and
    // after.
    expect(sent().pop()).toEqual(
      A.editContact(
        {
          uuid: 'u1',
          first_name: 'Hannah',
          labels: [{ title: 'Archived', category: 'groups' }],
          phone_numbers: [{ number: '+1 555 0199', title: 'mobile' }, { number: '+1 555 0102', title: 'work' }],
        },
        false,
        from,
        { type: [{ title: 'Archived', category: 'groups' }], phone: { was: '+1 555 0101', now: '+1 555 0199' } },
      ),
    );
  });

  test('a save names its own screen: once that screen is gone, an edit opened again is another', async () => {
    const contact = CONTACTS.find((c) => c.id === 3)!;
    await draw(<ContactEditScreen />, ['menu', 'contacts', 'contactDetails', 'contactEdit'], [A.setCurrentContact(contact)]);
    // Returns the origin of the latest save, which is how the rest of the test tells one screen
    // from another.
    const save = (name: string) => {
      fireEvent.changeText(screen.getByTestId('contact-edit-last-name'), name);
      fireEvent.press(screen.getByTestId('contact-edit-save'));
      return s.actions.filter((a) => a.type === A.EDIT_CONTACT_START).pop().from;
    };
    const first = save('One');
    expect(isShownOrigin(first)).toBe(true);
    screen.unmount();
    expect(isShownOrigin(first)).toBe(false);
    // The saving state is in the store and outlives the screen; the failure ends it, so that the
    // next screen starts free to save.
    s.dispatch(A.contactsError(A.EDIT_CONTACT_ERROR, null));
    await renderScreen(<ContactEditScreen />, s.store);
    const second = save('Two');
    expect(second).not.toBe(first);
    // The same contact and the same store, yet two origins: an answer to the first save must not
    // be taken for one to the second.
    expect([isShownOrigin(first), isShownOrigin(second)]).toEqual([false, true]);
    // Not while another scene is drawn over it.
    layers.nav.push('infoModal');
    expect(isShownOrigin(second)).toBe(false);
  });

  test('edit: a save of an unchanged form sends nothing and closes; a failed save keeps the typed values', async () => {
    const sent = await draw(<ContactEditScreen />, ['menu', 'contacts', 'contactDetails', 'contactEdit'], [A.setCurrentContact(CONTACTS.find((c) => c.id === 3)!)]);
    fireEvent.changeText(screen.getByTestId('contact-edit-last-name'), 'Typed');
    // Dispatched by hand, so that the form is in its saving state without a press on Save.
    s.dispatch(A.editContact({ uuid: 'u3', last_name: 'Typed' }));
    expect(screen.getByTestId('contact-edit-spinner')).toBeTruthy();
    s.dispatch(A.contactsError(A.EDIT_CONTACT_ERROR, 'Refused.'));
    // The list reload after the failure refreshes the contact; the typed text stays.
    s.dispatch(A.getContactsComplete(CONTACTS));
    expect(screen.getByTestId('contact-edit-last-name').props.value).toBe('Typed');
    // The contact's last name is null. An emptied field must count as equal to it, or the form
    // would seem changed and send a needless edit.
    fireEvent.changeText(screen.getByTestId('contact-edit-last-name'), '');
    const before = sent().length;
    fireEvent.press(screen.getByTestId('contact-edit-save'));
    expect(sent().slice(before)).toEqual([]);
    // Closing goes back one scene, from the edit to the details.
    expect(layers.nav.currentKey()).toBe('contactDetails');
  });

  test.each([
    ['a group with no statuses listed', 'Customers', [{ title: 'Customers', category: 'groups' }]],
    ['a group marked as having none', 'Archived', [{ title: 'Archived', category: 'groups' }]],
    ['a status', 'Cold', [{ title: 'Status', category: 'groups' }, { title: 'Cold', category: 'status:Status' }]],
  ])('the type picker takes %s', async (_name, option, labels) => {
    const sent = await draw(<ContactCreateScreen />, ['menu', 'contacts', 'contactCreate']);
    fireEvent.changeText(screen.getByTestId('contact-create-first-name'), 'Typed');
    fireEvent.press(screen.getByTestId('contact-create-type'));
    // Status has statuses listed under it, so it appears as a heading and cannot be chosen itself.
    expect(screen.queryByTestId('contact-create-type-option-Status')).toBeNull();
    fireEvent.press(screen.getByTestId(`contact-create-type-option-${option}`));
    fireEvent.press(screen.getByTestId('contact-create-save'));
    // A status gives two labels, the group first and then the status with its group in the
    // category. A group alone gives one.
    expect(sent().pop().payload.labels).toEqual(labels);
  });

  test.each([
    ['Hanna, Status and Hot', 1, ['Hot']],
    ['Cora, a group alone', 3, ['Customers']],
    ['bea, with no type', 4, []],
  ])('the type menu of %s says it opens a menu and whether it is open, and marks the current type', async (_name, id, current) => {
    await draw(<ContactEditScreen />, ['menu', 'contacts', 'contactEdit'], [A.setCurrentContact(CONTACTS.find((c) => c.id === id)!)]);
    // Looked up again on each call, so the expanded state is the current one and not that of an
    // element found earlier.
    const opener = () => screen.getByTestId('contact-edit-type');
    expect([opener().props.accessibilityHint, opener().props.accessibilityState?.expanded]).toEqual(['Opens a menu', false]);
    fireEvent.press(opener());
    expect(opener().props.accessibilityState?.expanded).toBe(true);
    const options = screen.getAllByTestId(/^contact-edit-type-option-/);
    // For Hanna only Hot is marked, not its Status group. For bea the labels are not a list, and
    // no option may be marked.
    expect(options.filter((o) => o.props.accessibilityState?.selected).map((o) => o.props.testID.replace('contact-edit-type-option-', ''))).toEqual(current);
    fireEvent.press(opener());
    expect(opener().props.accessibilityState?.expanded).toBe(false);
    expect(screen.queryByTestId('contact-edit-type-menu')).toBeNull();
  });

  test('edit with a picked picture uploads it with the record', async () => {
    const picker = imagePickerDouble({ uri: 'file:///p.png', width: 1200, height: 800 });
    setImagePicker(picker);
    const sent = await draw(<ContactEditScreen />, ['menu', 'contacts', 'contactEdit'], [A.setCurrentContact(CONTACTS.find((c) => c.id === 3)!)]);
    fireEvent.press(screen.getByTestId('contact-edit-picture'));
    const choose = layers.alerts[0];
    expect(choose.title).toBe('Select Avatar');
    // Picking and resizing are asynchronous, so the press is awaited inside act; the save below
    // would otherwise come before the picture is set.
    await act(async () => choose.buttons[1].onPress!());
    expect(picker.resized).toEqual([{ uri: 'file:///p.png', options: { maxWidth: 600, maxHeight: 600, quality: 0.7 } }]);
    fireEvent.press(screen.getByTestId('contact-edit-save'));
    const up = sent().pop();
    expect(isShownOrigin(up.from)).toBe(true);
    // No field was changed, so the record holds only the uuid. The upload carries the resized
    // file, not the one picked, and takes the place of a separate edit.
    expect(up).toEqual(A.uploadContactImage({ id: 3, image: 'file:///p-resized.jpg' }, { uuid: 'u3' }, { from: up.from }));
  });

  test('create with a status type and no picture; an invalid address blocks it', async () => {
    const sent = await draw(<ContactCreateScreen />, ['menu', 'contacts', 'contactCreate']);
    fireEvent.changeText(screen.getByTestId('contact-create-first-name'), 'New');
    // Has an @ but no dot in its domain, which the form refuses.
    fireEvent.changeText(screen.getByTestId('contact-create-email'), 'new@nowhere');
    fireEvent.press(screen.getByTestId('contact-create-save'));
    expect(screen.getByTestId('contact-create-email-error').props.children).toBe('Email address invalid');
    fireEvent.changeText(screen.getByTestId('contact-create-email'), 'new@example.test');
    fireEvent.press(screen.getByTestId('contact-create-type'));
    // A group with statuses is a heading under the screen's title, not a second title.
    expect(screen.getByText('Status').props).toMatchObject({ accessibilityRole: 'header', 'aria-level': 2 });
    fireEvent.press(screen.getByTestId('contact-create-type-option-Hot'));
    fireEvent.press(screen.getByTestId('contact-create-save'));
    const from = sent()[0]?.from;
    expect(isShownOrigin(from)).toBe(true);
    // Exactly one action, so the save with the wrong address sent nothing. Unlike an edit, a
    // create sends the empty last name; the phone, left blank, is not sent. The null stands where
    // a picture would go.
    expect(sent()).toEqual([
      A.createContact(
        { first_name: 'New', last_name: '', email_addresses: [{ email_address: 'new@example.test' }], labels: [{ title: 'Status', category: 'groups' }, { title: 'Hot', category: 'status:Status' }] },
        null,
        from,
      ),
    ]);
    s.dispatch({ type: A.CREATE_CONTACT_START });
    expect(screen.getByTestId('contact-create-spinner')).toBeTruthy();
  });
});

describe('import and selection', () => {
  // Only Ada has a number and only Bo a family name, so the expected imports below show how each
  // missing value is filled in.
  const ENTRIES = [
    { recordID: 'a', displayName: 'Ada', givenName: 'Ada', phoneNumbers: [{ label: 'mobile', number: '1' }] },
    { recordID: 'b', displayName: 'Bo', givenName: 'Bo', familyName: 'Yu', phoneNumbers: [] },
    { recordID: 'c', displayName: 'Cy', givenName: 'Cy', phoneNumbers: [] },
  ];

  test('ticking A, B, C and unticking A and C imports only B; the two buttons are never both enabled', async () => {
    // Set before drawing, because the screen reads the address book when it opens.
    setAddressBook(addressBookDouble(ENTRIES));
    const sent = await draw(<ImportContactsScreen />, ['menu', 'contacts', 'importContacts']);
    const enabled = (id: string) => !screen.getByTestId(id).props.accessibilityState?.disabled;
    expect([enabled('import-all'), enabled('import-picked')]).toEqual([true, false]);
    // Five presses on three rows: a, b and c go on, then a and c go off, which leaves b. The
    // button for picked rows follows what is ticked now, not what has been pressed.
    for (const id of ['a', 'b', 'c', 'a', 'c']) fireEvent.press(screen.getByTestId(`import-row-${id}`));
    expect([enabled('import-all'), enabled('import-picked')]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('import-picked'));
    expect(sent()).toEqual([A.importContacts([{ first_name: 'Bo', last_name: 'Yu', phone_numbers: [] }])]);
  });

  test('Import All asks, then imports what the search shows', async () => {
    setAddressBook(addressBookDouble(ENTRIES));
    const sent = await draw(<ImportContactsScreen />, ['menu', 'contacts', 'importContacts']);
    // Of the three names only Ada contains an 'a', so "all" means one contact here.
    fireEvent.changeText(screen.getByTestId('import-search'), 'a');
    fireEvent.press(screen.getByTestId('import-all'));
    expect(layers.alerts[0]).toMatchObject({ title: 'Import All', message: 'Are you sure?', options: { cancelable: false } });
    act(() => layers.alerts[0].buttons.find((b) => b.text === 'Yes')!.onPress!());
    // A missing family name becomes an empty string, and the phone's label is sent as the title of
    // the number.
    expect(sent()).toEqual([A.importContacts([{ first_name: 'Ada', last_name: '', phone_numbers: [{ title: 'mobile', number: '1' }] }])]);
  });

  test('a refused permission leaves an empty list, no crash', async () => {
    setAddressBook(addressBookDouble(ENTRIES, 'denied'));
    await draw(<ImportContactsScreen />, ['menu', 'contacts', 'importContacts']);
    expect(screen.queryByTestId('import-row-a')).toBeNull();
  });

  test('select starts from the handed selection, toggles, and hands back a copy while storing it', async () => {
    const got: any[] = [];
    // In ids each key is a contact's id and each value its position in list, so { 2: 0 } says that
    // contact 2 is at index 0.
    const previous = { ids: { 2: 0 }, list: [CONTACTS.find((c) => c.id === 2)!] };
    const sent = await draw(
      <SelectContactsScreen route={{ params: { previousContacts: previous, onSaveContacts: (x) => got.push(x) } }} />,
      ['menu', 'emailTask', 'selectContacts'],
      [A.getContactsComplete(CONTACTS)],
    );
    expect(sent()[0]).toEqual(A.getContacts());
    // Without a frame, its own title is the screen's one level-1 heading.
    expect(screen.getByText('SELECT CONTACTS').props).toMatchObject({ accessibilityRole: 'header', 'aria-level': 1 });
    expect(screen.getByTestId('select-row-2').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('select-row-3'));
    fireEvent.press(screen.getByTestId('select-save'));
    expect(got).toHaveLength(1);
    // Contact 3 joins at the end and gets index 1; ids and list have to stay in step.
    expect(got[0].ids).toEqual({ 2: 0, 3: 1 });
    expect(got[0].list.map((c: any) => c.id)).toEqual([2, 3]);
    // The selection handed in still has its one contact, so the caller's object was not changed by
    // the ticking.
    expect(previous.list).toHaveLength(1);
    expect(s.store.getState().contactsStore.selectedContacts!.ids).toEqual({ 2: 0, 3: 1 });
    // Save stores the selection and calls back but leaves the scene open.
    expect(layers.nav.currentKey()).toBe('selectContacts');
  });
});
