import type { AccessState } from './access/reducer';
import type { ConfigState } from './config/reducer';
import type { SavedAtState } from './network';
import type { OutboxState } from './outbox/reducer';

/**
 * The store's state as workflows and selectors see it. The core names its own
 * slices here; each feature adds its slice beside its reducer:
 *
 *   declare module '../../core/state' {
 *     interface RootState { bingoStore: BingoState }
 *   }
 *
 * so the core never imports a feature and still types every `select`.
 */
export interface RootState {
  accessStore: AccessState;
  configStore: ConfigState;
  savedAtStore: SavedAtState;
  outboxStore: OutboxState;
}
