export { PagedList, SCROLL_THROTTLE_MS, type PagedListProps } from './PagedList';
export { Card, CardGutter, type CardProps } from './Card';
export { OptionPicker, type OptionPickerProps } from './OptionPicker';
export { SearchHeader, HeaderIconButton, WebReloadButton, handleToggleSearch, useSearchToggle, type ToggleSearchArgs } from './SearchHeader';
export { itemGenealogyEvaluator, itemOrderEvaluator, plainValue, isMailRow, trackingAddress, type CellStyles } from './valueCells';
export { boxesOf, rowsOf, optionsOf, textField, cellText, rowValue, filterOrders, orderSearchText, nextPageToAsk, type OrderSearchKind } from './cards';
export { RefreshFailed } from './RefreshFailed';
export { UpdatingNote } from '../../../ui/controls/UpdatingNote';
