import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CONTENT_MAX, READABLE_MAX } from './layout';
import { colors } from './theme';

/**
 * A list or form screen's column: the window's width on a phone, at most READABLE_MAX
 * centred on the page in a wider window, so lines and rows stay easy to read.
 */
export function ReadableColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.readable}>{children}</View>
    </View>
  );
}

/** Style for a content container that grows with the window up to the shop's content width, centred. */
export const contentWidth = { width: '100%', maxWidth: CONTENT_MAX, alignSelf: 'center' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  readable: { flex: 1, width: '100%', maxWidth: READABLE_MAX, alignSelf: 'center' },
});
