// The outbox: writes made without a network, waiting to go out.
export * from './actions';
export * from './selectors';
export { outboxStore, initialOutbox, type OutboxState } from './reducer';
export { registerOutboxKind, type OutboxKinds, type OutboxPayload, type OutboxSender } from './registry';
export { outboxRetryDelay, newClientKey, mustWait, keepWrite, sendOrKeep, watchOutbox, outboxWatchers } from './sagas';
export { askSignOut, signOutQuestion } from './signOut';
