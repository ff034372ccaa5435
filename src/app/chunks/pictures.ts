// Contacts and the picture composer share the gesture handler and the image
// picker: one chunk for both keeps them out of the common chunk that the web
// export loads at start.
export * from '../../features/contacts/screens';
export * from '../../features/achievements/screens';
