/*
 * What other features may use of contacts. The screens are reached through the scene table only.
 *
 * Picking contacts (the e-mail and text-message tasks):
 *   navigation.push('selectContacts', {
 *     previousContacts: selection,          // a ContactSelection to start from, or absent for none
 *     onSaveContacts: (picked) => { ... },  // optional; gets a copy of the selection on "Select"
 *   });
 * On "Select" the scene also stores the same copy with `setSelectedContacts`, so a caller that cannot
 * hand over a function (a scene restored from an address) reads it with `selectedContactsSelector`.
 * The scene never closes itself: the caller pops it (e.g. `navigation.popTo('emailTask')`).
 * A ContactSelection is { ids: key → place in list, list: the picked contacts in pick order };
 * the key of a CRM contact is its `id`. `toggleSelection`, `isSelected` and `copySelection` work on it.
 * The picked contacts are ContactRecords: `displayName`, `phone_numbers[].number`,
 * `email_addresses[].email_address`.
 *
 * Showing a picked contact: `ContactRow` is the row the lists draw (picture with its hot or cold ring,
 * name). Give it `name`, `id` and `labels` of the record; `noLetter` leaves out the letter column,
 * `withCheckbox` with `checked` draws a tick box, `onPress` makes it a button. It has no swipe actions.
 * A long name is cut at two lines inside the row; the row's label reads it whole.
 */
export * from './actions';
export * from './selectors';
export { toggleSelection, isSelected, copySelection, emptySelection } from './selection';
export { contactsStore, initialContacts, type ContactsState } from './reducer';
export { contactsWatchers } from './sagas';
export { ContactRow, type ContactRowProps } from './controls/ContactRow';
