// Phones have the whole bundle already: the scenes' module is taken as it is,
// behind a promise like the browser's fetch.
export const loadFeatures = (): Promise<typeof import('./features')> =>
  Promise.resolve().then(() => require('./features') as typeof import('./features'));
