// Every feature's screens, and the information modal, in one chunk of the web
// export. The export puts each module that two chunks share (the list
// component, rich text, the web view, the date helpers…) into a common chunk
// that the page loads at start, and nearly every feature shares one of them
// with another; as one chunk they stay out of the first download. It is
// fetched once the home menu has shown (scenes.tsx), so a tile opens its
// screen at once.
export * from '../../features/settings/screens';
export * from '../../features/notifications/screens';
export * from '../../features/rewards/screens';
export * from '../../features/dashboard/screens';
export * from '../../features/reports/screens';
export * from '../../features/achievements/screens';
export * from '../../features/tasks/screens';
export * from '../../features/calendar/screens';
export * from '../../features/bingo/screens';
export * from '../../features/contacts/screens';
export * from '../../features/content/screens';
export { InfoModal } from '../../ui/modal/InfoModal';
