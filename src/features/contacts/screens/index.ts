export { ContactsScreen } from './ContactsScreen';
export { FilterContactsScreen } from './FilterContactsScreen';
export { ContactDetailsScreen } from './ContactDetailsScreen';
export { ContactEditScreen, ContactCreateScreen } from './ContactFormScreens';
export { ImportContactsScreen } from './ImportContactsScreen';
export { SelectContactsScreen } from './SelectContactsScreen';
