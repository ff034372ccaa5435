import { requestConfigEarly } from '../core/config/early';

// Imported first by the entry, before the view libraries are loaded: the
// configuration requests leave while the rest of the code is still being
// read, and the splash finds their answers on the way or already in.
requestConfigEarly();
