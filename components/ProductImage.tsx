import { PixelRatio, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Picture } from '@/components/Picture';
import { sizedMediaUrl } from '@/core/media';
import { colors } from '@/shell/theme';

/**
 * A square-or-framed picture from a media path, filled and cropped. Without a
 * picture the frame stays grey, with `placeholder` text when one is given.
 */
export function ProductImage({
  path,
  label,
  placeholder,
  style,
  priority,
  width,
}: {
  path: string | null | undefined;
  /** What the picture shows, for screen readers. */
  label: string;
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
  /** On the first screen: fetched first and shown at once. */
  priority?: boolean;
  /** The width it is shown at: the picture is then asked for at that size, not its own. */
  width?: number;
}) {
  const uri = sizedMediaUrl(path, width, PixelRatio.get());
  return (
    <View style={[styles.frame, style]}>
      {uri ? (
        <Picture source={uri} label={label} fit="cover" style={StyleSheet.absoluteFill} priority={priority} />
      ) : placeholder ? (
        <Text style={styles.placeholder}>{placeholder}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: colors.greyFill,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: { color: colors.textFaint, fontSize: 13 },
});
