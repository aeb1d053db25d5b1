import { Octicons } from '@expo/vector-icons';
import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
  DrawerItem,
  DrawerItemList,
} from '@react-navigation/drawer';
import { StyleSheet } from 'react-native';

import { appVersion } from '../app/buildSettings';
import { fonts } from '../app/theme';

/** Drawer content: the four sections and the version. */
export function CustomDrawer(props: DrawerContentComponentProps) {
  return (
    <DrawerContentScrollView {...props}>
      <DrawerItemList {...props} />
      <DrawerItem
        label={appVersion}
        labelStyle={styles.label}
        icon={() => <Octicons name="versions" size={25} color="black" />}
        onPress={() => {}}
      />
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: fonts.primary, color: 'black' },
});
