import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { initializeLocalization } from '../i18n';

import { HeaderComponent } from './HeaderComponent';

/** Stands in for a screen that is not built yet, so its route still opens. */
export function PendingScreen({ isDrawer = false }: { isDrawer?: boolean }) {
  const navigation = useNavigation();
  const route = useRoute();
  useEffect(() => {
    initializeLocalization();
  }, []);
  const goBack = () => {
    if (isDrawer) {
      // Drawer sections open the drawer instead of going back.
      navigation.dispatch({ type: 'OPEN_DRAWER' });
    } else if (navigation.canGoBack()) {
      navigation.goBack();
    }
  };
  return (
    <View style={styles.screen}>
      <HeaderComponent header_text={route.name} is_drawer={isDrawer} handleOpenDrawer={goBack} />
      <View style={styles.body}>
        <Text>{route.name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
