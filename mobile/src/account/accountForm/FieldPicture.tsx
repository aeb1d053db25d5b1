import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

/** The small picture at the start of a form row. */
export function FieldPicture({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} style={styles.picture} />;
}

const styles = StyleSheet.create({
  picture: { width: 20, height: 20, resizeMode: 'contain' },
});
