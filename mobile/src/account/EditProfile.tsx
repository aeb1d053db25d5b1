import { useEffect, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { images } from '../app/images';
import { colors } from '../app/theme';
import type { RootStackScreenProps } from '../app/navigation/types';
import { initializeLocalization, useTranslation } from '../i18n';
import { imagePicker } from '../platform/camera';
import { systemAlert } from '../platform/systemAlert';
import type { SignedInUser } from '../service/records';
import { SERVER_ERROR } from '../service/refusal';
import { HeaderComponent } from '../shell/HeaderComponent';
import { FieldPicture } from './accountForm/FieldPicture';
import { RequiredFieldRow } from './accountForm/RequiredFieldRow';
import { SubmitButton } from './accountForm/SubmitButton';
import { allFilled, useRequiredField } from './accountForm/useRequiredField';
import { useSending } from './accountForm/useSending';
import { useAuth } from './AuthContext';
import { PhoneCodeModal } from './PhoneCodeModal';
import { PhotoModal } from './PhotoModal';
import { profileForm } from './profileForm';
import { log } from '../shell/log';

type Props = RootStackScreenProps<'EditProfile'>;

export function EditProfile({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { user, updateProfile, deleteUser } = useAuth();
  const sending = useSending();
  const deleting = useSending();
  const userid = route.params?.userid;
  const img = route.params?.img;
  const name = useRequiredField(user?.user_name ?? '');
  const phone = useRequiredField(user?.phone_number ?? '');
  // The fields start from the signed-in record; after a reload it arrives a moment later.
  const [filledFrom, setFilledFrom] = useState<SignedInUser | null>(user);
  const [pickedUri, setPickedUri] = useState<string | null>(null);
  const [isPhotoOpen, setPhotoOpen] = useState(false);
  // Set while the service waits for the code it texted to a new phone number.
  const [codePrompt, setCodePrompt] = useState<string | null>(null);
  const code = useRequiredField();

  if (user && filledFrom === null) {
    setFilledFrom(user);
    name.set(user.user_name);
    phone.set(user.phone_number);
  }

  useEffect(() => {
    initializeLocalization();
  }, []);

  const takeImage = async () => {
    try {
      if (!(await imagePicker.requestCameraPermission())) {
        systemAlert.alert('Sorry, we need camera permissions to make this work!');
      }
      const picture = await imagePicker.takePhoto();
      setPhotoOpen(false);
      if (picture) setPickedUri(picture.uri);
    } catch (error) {
      setPhotoOpen(false);
      log('Camera Error', error);
    }
  };

  const pickImage = async () => {
    try {
      if (!(await imagePicker.requestLibraryPermission())) {
        systemAlert.alert('Sorry, we need camera roll permissions to make this work!');
      }
      setPhotoOpen(false);
      const picture = await imagePicker.choosePhoto();
      if (picture) setPickedUri(picture.uri);
    } catch (error) {
      setPhotoOpen(false);
      log('Gallery Error', error);
    }
  };

  /** Sends the form (with the texted code once the service asked for it). */
  const sendUpdate = (otp?: string) => {
    const form = profileForm(name.value, phone.value, pickedUri, otp);
    void sending.run(async () => {
      try {
        const result = await updateProfile(form, userid === null || userid === undefined ? null : String(userid));
        if (result.status === 1) {
          setCodePrompt(null);
          systemAlert.alert('Success', result.message, [{ text: 'OK', onPress: () => navigation.navigate('Profile') }]);
        } else if (result.needsCode) {
          code.set('');
          setCodePrompt(result.message);
        } else {
          log('Error: ', result.message);
          if (!result.isSessionEnded) systemAlert.alert(result.isRefused ? result.message : SERVER_ERROR);
        }
      } catch (error) {
        log('Update Error', error);
      }
    });
  };

  const handleUpdate = () => {
    if (sending.isBusy() || deleting.isBusy()) return;
    Keyboard.dismiss();
    if (!allFilled(name, phone)) return;
    sendUpdate();
  };

  const handleCode = (typed: string) => {
    if (sending.isBusy() || deleting.isBusy()) return;
    Keyboard.dismiss();
    sendUpdate(typed);
  };

  /** Signs out only once the service has deleted the account; a refusal keeps the person here. */
  const deleteAccount = () =>
    void deleting.run(async () => {
      const outcome = await deleteUser(user?.id);
      if (outcome.deleted) {
        navigation.navigate('Login');
        systemAlert.alert(t('account_deleted'));
      } else if (outcome.message !== null) {
        systemAlert.alert(outcome.message);
      }
    });

  const handleDelete = () => {
    if (sending.isBusy() || deleting.isBusy()) return;
    Keyboard.dismiss();
    systemAlert.alert('Warning', t('sure_delete_account'), [
      { text: 'Cancel', style: 'cancel', onPress: () => log('Click Cancel') },
      { text: 'OK', style: 'destructive', onPress: deleteAccount },
    ]);
  };

  const photoSource = pickedUri ? { uri: pickedUri } : img ? { uri: img } : images.avatar;

  return (
    <View style={styles.screen}>
      <HeaderComponent header_text={t('edit_account')} handleOpenDrawer={() => navigation.navigate('Profile')} />
      <View style={styles.body}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('change_photo')}
          style={styles.photoBox}
          onPress={() => setPhotoOpen(true)}
        >
          <Image testID="profile-photo" source={photoSource} style={styles.photo} />
          <Image source={images.camera} style={styles.cameraBadge} />
        </Pressable>
        <RequiredFieldRow
          field={name}
          errMessage="Please Enter Name"
          icon={<FieldPicture source={images.user} />}
          placeholder="Name"
          returnKeyType="done"
        />
        <RequiredFieldRow
          field={phone}
          errMessage="Please Enter Phone"
          icon={<FieldPicture source={images.phone} />}
          placeholder="Phone"
          keyboardType="default"
          returnKeyType="done"
        />
        <SubmitButton label={t('update')} isSending={sending.isSending} onPress={handleUpdate} />
        {/* Apart from Update and in the danger colour: it cannot be undone. */}
        <View style={styles.danger}>
          <SubmitButton label={t('acc_delete')} isSending={deleting.isSending} onPress={handleDelete} color={colors.danger_color} />
        </View>
      </View>
      <PhoneCodeModal
        prompt={codePrompt}
        code={code}
        isSending={sending.isSending}
        onCancel={() => setCodePrompt(null)}
        onSubmit={handleCode}
      />
      <PhotoModal
        isOpen={isPhotoOpen}
        onClose={() => setPhotoOpen(false)}
        handleTakePhoto={() => void takeImage()}
        handlePickPhoto={() => void pickImage()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { padding: 20 },
  photoBox: { alignSelf: 'center', marginVertical: 20 },
  photo: { width: 100, height: 100, borderRadius: 50, borderWidth: 2, borderColor: 'grey' },
  cameraBadge: { position: 'absolute', right: 0, bottom: 0, width: 26, height: 26 },
  danger: { marginTop: 48, paddingTop: 8, borderTopWidth: 1, borderTopColor: '#dddddd' },
});
