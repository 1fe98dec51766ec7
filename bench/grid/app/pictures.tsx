import { Image as ExpoImage } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import { Image, StyleSheet, View } from 'react-native';

import { mediaUrl } from '@/core/media';

/**
 * One tile's picture drawn each of the ways the bench's paint watcher must
 * see (bench/lib/paint.ts): react-native-web's Image (a div with a
 * background-image), expo-image without a transition (a plain <img>), and
 * expo-image fading in. The picture's media path comes in `src`.
 */

export default function Pictures() {
  const { kind, src } = useLocalSearchParams<{ kind: string; src: string }>();
  const uri = mediaUrl(src) ?? '';
  return (
    <View testID="product-card-picture-check" style={styles.tile}>
      {kind === 'rn-image' ? <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
      {kind === 'img' ? <ExpoImage source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
      {kind === 'fade' ? <ExpoImage source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" transition={120} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ tile: { width: 200, height: 200 } });
