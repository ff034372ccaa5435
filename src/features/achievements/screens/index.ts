export { RankScreen } from './RankScreen';
