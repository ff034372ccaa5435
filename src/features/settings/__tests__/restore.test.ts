/*
 * Checks what the settings slice holds after the app store has restored its state from storage.
 * Each test describes the stored slices, and the helper builds a store over an in-memory storage,
 * waits for the restore and returns the resulting slice.
 */
import { createAppStore } from '../../../app/store';
import { memoryKV, storedCopy, whenRestored } from '../../../testing/persist';
import { initialSettings } from '../reducer';

/**
 * Null means empty storage, which differs from a stored copy that lacks the slice. The root saga
 * ends at once, so no workflow changes the state, and the persistor is paused after the restore to
 * stop further writes.
 */
async function restored(slices: Record<string, unknown> | null) {
  const storage = memoryKV(slices ? { zelmo: storedCopy(slices) } : {});
  const app = createAppStore({ storage, rootSaga: function* idle() {} });
  await whenRestored(app.persistor);
  app.persistor.pause();
  return app.store.getState().settingsStore;
}

describe('restoring the settings slice', () => {
  test('the stored slice comes back whole, with only the translation flag cleared', async () => {
    // All three flags are stored as true, so the result shows that just one is cleared and the
    // other two come back unchanged.
    const stored = {
      isLoading: true,
      profile: { first_name: 'Dana', external_id: 'EXT-1001' },
      translations: { 'trellin:settings:verbiage:ABOUT': 'Acerca de' },
      langCode: 'es',
      isGettingTranslations: true,
      isGettingUrl: true,
    };
    // The stored copy has no `languages`, `tags` or `urlFromEP`: they stay absent.
    expect(await restored({ settingsStore: stored })).toEqual({ ...stored, isGettingTranslations: false });
  });

  test('with nothing stored the slice keeps its initial value', async () => {
    expect(await restored(null)).toEqual(initialSettings);
  });

  test('a stored copy without the settings slice leaves the initial value', async () => {
    // Another slice is present, so a restore does take place, yet settings must keep its defaults.
    expect(await restored({ configStore: { menu: [] } })).toEqual(initialSettings);
  });
});
