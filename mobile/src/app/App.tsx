import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../account/AuthContext';
import { keepContactsOffline } from '../directory/ContactDirectory/keepContactsOffline';
import { requestPlaceEarly } from '../directory/Detail/placeRequest';
import { keepOfflineShell } from '../platform/offlineShell';
import { checkForUpdate } from './checkForUpdate';
import { loadCustomFonts } from './fonts';
import { linking } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { RootNavigator } from './navigation/RootNavigator';
import { SessionGuard } from './navigation/SessionGuard';
import { colors } from './theme';
import { log } from '../shell/log';

// The web shows the app at once in the system font and swaps fonts when the file
// arrives; phones register their bundled font in moments and wait for it.
const waitsForFonts = Platform.OS !== 'web';

// The route key of the place page last asked for early: going back to a page already open
// asks for nothing.
let earlyPlaceKey: string | null = null;

/** A place page just opened starts its request while its code may still be on its way. */
function startPlaceRequest(): void {
  const route = navigationRef.getCurrentRoute();
  if (route?.name !== 'Detail' || route.key === earlyPlaceKey) return;
  earlyPlaceKey = route.key;
  requestPlaceEarly((route.params as { id?: unknown } | undefined)?.id);
}

export function App() {
  const [fontsLoaded, setFontsLoaded] = useState(!waitsForFonts);

  useEffect(() => {
    // Neither task waits for the other.
    loadCustomFonts()
      .then(() => setFontsLoaded(true))
      .catch((error: unknown) => log('Font loading error', error));
    checkForUpdate();
    keepOfflineShell();
    keepContactsOffline();
  }, []);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef} linking={linking} onStateChange={startPlaceRequest}>
          {fontsLoaded ? (
            <AuthProvider>
              <RootNavigator />
              <SessionGuard />
            </AuthProvider>
          ) : (
            <View style={styles.loading} testID="app-loading">
              <ActivityIndicator size="large" color={colors.theme_color} />
            </View>
          )}
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
