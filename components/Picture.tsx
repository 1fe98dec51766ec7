import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  /** An address, or a picture bundled with the app (`require`). */
  source: string | number;
  /** What the picture shows, for screen readers. */
  label: string;
  fit: 'cover' | 'contain';
  style: StyleProp<ImageStyle>;
  /** On the first screen: fetched first and shown at once, without a fade. */
  priority?: boolean;
  testID?: string;
}

/** A picture from an address, through expo-image's cache on phones. */
export function Picture({ source, label, fit, style, priority, testID }: PictureProps) {
  return (
    <Image
      source={typeof source === 'string' ? { uri: source } : source}
      style={style}
      contentFit={fit}
      accessible
      accessibilityLabel={label}
      priority={priority ? 'high' : 'normal'}
      transition={priority ? 0 : 120}
      testID={testID}
    />
  );
}
