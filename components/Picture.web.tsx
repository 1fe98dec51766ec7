import { Image, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PictureProps } from './Picture';

/**
 * The browser's own image element in the picture's frame: it starts loading the
 * moment it is in the page, the browser caches and decodes it, and it is painted
 * as soon as it arrives (no fade: on the web a fade only delays the picture).
 * Pictures off the first screen load when they come near the window.
 */
export function Picture({ source, label, fit, style, priority, testID }: PictureProps) {
  // A bundled picture is known to the platform's image by its asset number.
  if (typeof source !== 'string') {
    return <Image source={source} style={style} resizeMode={fit} accessibilityLabel={label} testID={testID} />;
  }
  return (
    // The frame takes the picture's layout; the element fills it.
    <View style={style as StyleProp<ViewStyle>} testID={testID}>
      <img
        src={source}
        alt={label}
        loading={priority ? 'eager' : 'lazy'}
        fetchPriority={priority ? 'high' : 'auto'}
        decoding="async"
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
      />
    </View>
  );
}
