export { BingosScreen } from './BingosScreen';
export { ItemsBingoScreen } from './ItemsBingoScreen';
