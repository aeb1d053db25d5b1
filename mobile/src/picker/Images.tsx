import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../app/navigation/types';
import { photoLimits } from '../service/config';
import { ImagePicker } from './ImagePicker';
import type { PickedPhoto } from './PickedPhoto';
import type { PhotoFormRoute, PhotoHandBack } from './photoHandBack';
import { readyForUpload } from './readyForUpload';

type ReturnNavigation = { navigate(name: PhotoFormRoute, params: PhotoHandBack): void };

/** Photo selection: hands the chosen photos back to the form named by `back`. */
export function Images({ navigation, route }: RootStackScreenProps<'Images'>) {
  const back = route.params?.back;
  const locations = route.params?.locations;
  const room = route.params?.room ?? photoLimits.perRequest;

  const handBack = useCallback(
    (photos: PickedPhoto[]) => {
      // Every form in PhotoFormRoute takes PhotoHandBack among its parameters.
      if (back) (navigation as unknown as ReturnNavigation).navigate(back, { photos, loc: locations });
      else navigation.goBack();
    },
    [navigation, back, locations],
  );

  // Re-encoding a few photos takes a moment on a cheap phone: the picker waits under a spinner.
  const [preparing, setPreparing] = useState(false);
  const onSave = useCallback(
    async (photos: PickedPhoto[]) => {
      setPreparing(true);
      const ready = await readyForUpload(photos);
      setPreparing(false);
      handBack(ready);
    },
    [handBack],
  );

  const onCancel = useCallback(() => handBack([]), [handBack]);
  const onLeave = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <View style={styles.screen}>
        <ImagePicker room={room} onSave={onSave} onCancel={onCancel} onLeave={onLeave} />
        {preparing ? (
          <View style={styles.preparing} testID="photos-preparing">
            <ActivityIndicator size={48} color="blue" />
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  preparing: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.7)',
  },
});
