// Phones carry every screen in their bundle: a failed load is never a newer build.
export const reloadIfUpdated = (): Promise<boolean> => Promise.resolve(false);
export const chunkLoaded = (): void => undefined;
