import type { SessionChannel } from './sessionChannelTypes';

export type { SessionChannel, SessionNews } from './sessionChannelTypes';

// A phone runs one copy of the app: there is no other to tell.
export const sessionChannel: SessionChannel | null = null;
