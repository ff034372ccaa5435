// The web export splits here: the scenes' chunk is fetched on this call.
export const loadFeatures = () => import('./features');
