import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
  DrawerItem,
  DrawerItemList,
} from '@react-navigation/drawer';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../account/AuthContext';
import { appVersion } from '../app/buildSettings';
import { images } from '../app/images';
import { colors, fonts } from '../app/theme';
import { LANGUAGE_KEY, type LanguageCode, switchLanguage, useTranslation } from '../i18n';
import { keyValueStore } from '../platform/keyValueStore';
import { urlOpener } from '../platform/urlOpener';
import { aboutUrl } from '../service/config';
import { AlertModal } from './AlertModal';
import { DrawerPanel } from './DrawerPanel';
import { MIN_TARGET } from './IconButton';
import { Entypo, Ionicons, MaterialCommunityIcons, Octicons } from './icons';
import { LanguageModal } from './LanguageModal';
import { log } from './log';

const ICON_SIZE = 25;

/** Stores the choice first: the drawer navigator reads it back for the label size. */
async function changeLanguage(code: LanguageCode): Promise<void> {
  try {
    await keyValueStore.setItem(LANGUAGE_KEY, code);
  } catch (error) {
    log('Store language', error);
    return;
  }
  await switchLanguage(code);
}

/** Drawer content: account header, the four sections, language, about, account tasks and the version. */
export function CustomDrawer(props: DrawerContentComponentProps) {
  const { navigation } = props;
  const { t } = useTranslation();
  const { user, logout } = useAuth();
  const [isLangOpen, setLangOpen] = useState(false);
  const [isLogoutOpen, setLogoutOpen] = useState(false);

  const chooseLanguage = (code: LanguageCode) => {
    setLangOpen(false);
    void changeLanguage(code);
  };

  const confirmLogout = () => {
    setLogoutOpen(false);
    logout().catch((error: unknown) => log('Logout Error', error));
  };

  const openAbout = () => {
    urlOpener.openUrl(aboutUrl).catch((error: unknown) => log('Open About', error));
  };

  return (
    <View style={styles.background}>
      <Image source={images.vlmbg} style={styles.backgroundImage} resizeMode="cover" />
      <DrawerPanel>
        <DrawerContentScrollView {...props} contentContainerStyle={styles.content}>
          {user ? (
            <View style={styles.signedIn} testID="drawer-signed-in">
              <Image
                testID="drawer-user-photo"
                source={user.img ? { uri: user.img } : images.defaultUser}
                style={styles.userPhoto}
              />
              <Text style={styles.userName}>{user.user_name}</Text>
            </View>
          ) : (
            <View style={styles.signedOut} testID="drawer-signed-out">
              <Image source={images.icon} style={styles.appIcon} />
              <View style={styles.buttons}>
                <Pressable
                  accessibilityRole="button"
                  style={styles.button}
                  onPress={() => {
                    navigation.closeDrawer();
                    navigation.navigate('Login');
                  }}
                >
                  <Text style={styles.buttonText}>{t('login')}</Text>
                </Pressable>
                <Pressable accessibilityRole="button" style={styles.button} onPress={() => navigation.navigate('Signup')}>
                  <Text style={styles.buttonText}>{t('signup')}</Text>
                </Pressable>
              </View>
            </View>
          )}
          <DrawerItemList {...props} />
          <DrawerItem
            label={t('choose_language')}
            labelStyle={styles.label}
            icon={({ size }) => <Ionicons name="language" size={size} color="black" />}
            onPress={() => setLangOpen(true)}
          />
          <DrawerItem
            label={t('about')}
            labelStyle={styles.label}
            icon={() => <Ionicons name="information-circle" size={ICON_SIZE} color="black" />}
            onPress={openAbout}
          />
          <View style={styles.separator} />
          <DrawerItem
            label={t('account')}
            labelStyle={styles.label}
            icon={() => <MaterialCommunityIcons name="shield-account" size={ICON_SIZE} color="black" />}
            onPress={() => navigation.navigate(user ? 'Profile' : 'Login')}
          />
          {user ? (
            <>
              <DrawerItem
                label={t('create_shop')}
                labelStyle={styles.label}
                icon={() => <Entypo name="shop" size={ICON_SIZE} color="black" />}
                onPress={() => navigation.navigate('ShopCreate')}
              />
              <DrawerItem
                label={t('fav_list')}
                labelStyle={styles.label}
                icon={() => <Ionicons name="heart" size={ICON_SIZE} color="black" />}
                onPress={() => navigation.navigate('FavouriteList')}
              />
              <DrawerItem
                label={t('change_pwd')}
                labelStyle={styles.label}
                icon={() => <MaterialCommunityIcons name="shield-lock-open" size={ICON_SIZE} color="black" />}
                onPress={() => navigation.navigate('ChangePassword')}
              />
              <DrawerItem
                label={t('logout')}
                labelStyle={styles.label}
                icon={() => <MaterialCommunityIcons name="logout" size={ICON_SIZE} color="black" />}
                onPress={() => {
                  navigation.closeDrawer();
                  setLogoutOpen(true);
                }}
              />
            </>
          ) : null}
          <DrawerItem
            label={appVersion}
            labelStyle={styles.label}
            icon={() => <Octicons name="versions" size={ICON_SIZE} color="black" />}
            onPress={() => {}}
          />
        </DrawerContentScrollView>
      </DrawerPanel>
      {isLangOpen ? (
        <LanguageModal
          isOpen
          onClose={() => setLangOpen(false)}
          changeLangMM={() => chooseLanguage('mm')}
          changeLangEN={() => chooseLanguage('en')}
        />
      ) : null}
      <AlertModal
        isOpen={isLogoutOpen}
        alert_text={t('sure_logout')}
        isConfirm
        isSuccess={false}
        onClose={() => setLogoutOpen(false)}
        handleConfirm={confirmLogout}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Without a size and clipping, the browser draws the picture at its own size past the drawer's edge.
  background: { flex: 1, overflow: 'hidden' },
  backgroundImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  content: { paddingTop: 0 },
  signedOut: {
    height: 180,
    backgroundColor: colors.drawer_active_color,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  appIcon: { width: 100, height: 100 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', width: '100%', marginTop: 8 },
  button: {
    width: '40%',
    height: MIN_TARGET,
    backgroundColor: colors.theme_text_color,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontFamily: fonts.primary },
  signedIn: {
    height: 150,
    backgroundColor: colors.theme_color,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  userPhoto: { width: 80, height: 80, borderRadius: 40 },
  // Bold at 20 is large text, readable in white on the theme colour.
  userName: { color: 'white', fontSize: 20, fontWeight: 'bold', fontFamily: fonts.primaryBold, marginTop: 6 },
  separator: { height: 1, backgroundColor: '#ccc', marginVertical: 5 },
  label: { fontFamily: fonts.primary, color: 'black' },
});
