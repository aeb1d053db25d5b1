import Constants from 'expo-constants';

/** The version text of the build settings, shown at the foot of the drawer. */
export const appVersion: string = Constants.expoConfig?.version ?? '';
