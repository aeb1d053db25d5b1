import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../app/navigation/types';
import { ImagePicker } from './ImagePicker';
import type { PickedPhoto } from './PickedPhoto';
import type { PhotoFormRoute, PhotoHandBack } from './photoHandBack';

type ReturnNavigation = { navigate(name: PhotoFormRoute, params: PhotoHandBack): void };

/** Photo selection: hands the chosen photos back to the form named by `back`. */
export function Images({ navigation, route }: RootStackScreenProps<'Images'>) {
  const back = route.params?.back;
  const locations = route.params?.locations;

  const handBack = useCallback(
    (photos: PickedPhoto[]) => {
      // Every form in PhotoFormRoute takes PhotoHandBack among its parameters.
      if (back) (navigation as unknown as ReturnNavigation).navigate(back, { photos, loc: locations });
      else navigation.goBack();
    },
    [navigation, back, locations],
  );

  const onCancel = useCallback(() => handBack([]), [handBack]);
  const onLeave = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <View style={styles.screen}>
        <ImagePicker onSave={handBack} onCancel={onCancel} onLeave={onLeave} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
