import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/shell/theme';

/** The empty text of a list that is drawn inside the page rather than in place of it. */
export function EmptyCard({ message }: { message: string }) {
  return (
    <View style={styles.card} testID="empty-card">
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: 18,
    alignItems: 'center',
  },
  text: { color: colors.textFaint, fontSize: 15, textAlign: 'center' },
});
