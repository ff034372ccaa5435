/** Browsers save downloads without a storage permission. */
export async function requestStoragePermission(): Promise<void> {}
