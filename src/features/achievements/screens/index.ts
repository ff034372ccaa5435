export { RankScreen } from './RankScreen';
export { BeforeAfterScreen } from './BeforeAfterScreen';
