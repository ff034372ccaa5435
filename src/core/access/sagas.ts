// The access workflows; their watcher groups, in start order.
export const loginWatchers: Array<() => Generator> = [];
