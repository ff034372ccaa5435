import { createAppStore } from '../../../app/store';
import { initialSettings } from '../reducer';

function storageWith(slices: Record<string, unknown> | null) {
  const data = new Map<string, string>();
  if (slices) {
    const outer: Record<string, string> = { _persist: JSON.stringify({ version: -1, rehydrated: true }) };
    for (const [k, v] of Object.entries(slices)) outer[k] = JSON.stringify(v);
    data.set('zelmo', JSON.stringify(outer));
  }
  return {
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => void data.set(k, v),
    removeItem: async (k: string) => void data.delete(k),
  };
}

async function restored(slices: Record<string, unknown> | null) {
  const app = createAppStore({ storage: storageWith(slices), rootSaga: function* idle() {} });
  await new Promise<void>((resolve) => {
    if (app.persistor.getState().bootstrapped) return resolve();
    const off = app.persistor.subscribe(() => {
      if (app.persistor.getState().bootstrapped) {
        off();
        resolve();
      }
    });
  });
  app.persistor.pause();
  return app.store.getState().settingsStore;
}

describe('restoring the settings slice', () => {
  test('the stored slice comes back whole, with only the translation flag cleared', async () => {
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
    expect(await restored({ configStore: { menu: [] } })).toEqual(initialSettings);
  });
});
