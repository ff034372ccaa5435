import Constants from 'expo-constants';

/** The name of the app, for the page title and the heading of scenes without a toolbar. */
export const appTitle: string = Constants.expoConfig?.name || 'Quorvel';
