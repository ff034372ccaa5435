// What other features may use of bingo. The scenes are reached through the scene table only.
export * from './actions';
export * from './selectors';
export { bingoStore, initialBingo, type BingoState } from './reducer';
export { bingosCall, itemsBingoCall, touchItemBingoCall, reportOrganizationCall, bingoWatchers } from './sagas';
