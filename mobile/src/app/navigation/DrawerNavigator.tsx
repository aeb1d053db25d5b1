import { createDrawerNavigator, type DrawerContentComponentProps, useDrawerStatus } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';

import { HomeOld } from '../../directory/HomeOld';
import { LANGUAGE_KEY, useTranslation } from '../../i18n';
import { keyValueStore } from '../../platform/keyValueStore';
import { CustomDrawer } from '../../shell/CustomDrawer';
import { Ionicons, MaterialIcons } from '../../shell/icons';
import { colors, fonts } from '../theme';
import { DrawerScene } from './DrawerScene';
import { lazyScreen } from './lazyScreen';
import type { DrawerParamList } from './types';
import { log } from '../../shell/log';

// Home is the first screen; the other sections load when first opened.
const EmergencyContact = lazyScreen(() => import('./screenGroups/directory').then((m) => m.EmergencyContact));
const MinistrayContact = lazyScreen(() => import('./screenGroups/directory').then((m) => m.MinistrayContact));
const MeterBill = lazyScreen(() => import('../../bill/MeterBill').then((m) => m.MeterBill));

const Drawer = createDrawerNavigator<DrawerParamList>();

export function labelSizeFor(language: string | null): number {
  return language === 'mm' ? 13 : 14;
}

function iconColor(focused: boolean): string {
  return focused ? colors.theme_color : 'black';
}

/**
 * The drawer's content is drawn the first time the drawer opens, and kept after: a
 * closed drawer costs the first start nothing (its pictures and icon fonts included).
 */
function DrawerContent(props: DrawerContentComponentProps) {
  const status = useDrawerStatus();
  const [opened, setOpened] = useState(status === 'open');
  if (status === 'open' && !opened) setOpened(true);
  return opened ? <CustomDrawer {...props} /> : null;
}

export function DrawerNavigator() {
  const { t } = useTranslation();
  const [storedLanguage, setStoredLanguage] = useState<string | null>(null);

  // Read on every draw; a changed value draws the labels again at the new size.
  useEffect(() => {
    let live = true;
    keyValueStore
      .getItem(LANGUAGE_KEY)
      .then((value) => {
        if (live && value !== storedLanguage) setStoredLanguage(value);
      })
      .catch((error: unknown) => log('Read language', error));
    return () => {
      live = false;
    };
  });

  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <DrawerContent {...props} />}
      screenLayout={({ children }) => <DrawerScene>{children}</DrawerScene>}
      screenOptions={{
        headerShown: false,
        overlayAccessibilityLabel: t('close_menu'),
        drawerActiveBackgroundColor: colors.drawer_active_color,
        drawerActiveTintColor: colors.theme_text_color,
        drawerInactiveTintColor: 'black',
        drawerLabelStyle: { fontFamily: fonts.primary, fontSize: labelSizeFor(storedLanguage) },
      }}
    >
      <Drawer.Screen
        name="Home"
        component={HomeOld}
        options={{
          title: t('home'),
          drawerIcon: ({ focused, size }) => <Ionicons name="home" size={size} color={iconColor(focused)} />,
        }}
      />
      <Drawer.Screen
        name="EmergencyContact"
        component={EmergencyContact}
        options={{
          title: t('emergency_contact'),
          drawerIcon: ({ focused, size }) => <Ionicons name="call" size={size} color={iconColor(focused)} />,
        }}
      />
      <Drawer.Screen
        name="MinistryContact"
        component={MinistrayContact}
        options={{
          title: t('ministry_contact'),
          drawerIcon: ({ focused, size }) => <Ionicons name="call" size={size} color={iconColor(focused)} />,
        }}
      />
      <Drawer.Screen
        name="MeterBill"
        component={MeterBill}
        options={{
          title: t('meter_bill_calculate'),
          drawerIcon: ({ focused, size }) => (
            <MaterialIcons name="electric-meter" size={size} color={iconColor(focused)} />
          ),
        }}
      />
    </Drawer.Navigator>
  );
}
