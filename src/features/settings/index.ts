// What other features may use of settings. The screens are reached through the scene table only.
export * from './actions';
export * from './selectors';
export { settingsStore, initialSettings, settingsAfterSignOut, type SettingsState } from './reducer';
export { settingsCall } from '../../core/profileLoad';
export {
  putProfileCall,
  changePasswordCall,
  setNotificationsCall,
  getLanguagesCall,
  selectLanguageCall,
  getUrlCall,
  settingsWatchers,
} from './sagas';
export { buildTranslationsMap } from '../../core/translationsMap';
