export { SettingsScreen } from './SettingsScreen';
export { AboutScreen } from './AboutScreen';
export { SocialFeedsScreen } from './SocialFeedsScreen';
