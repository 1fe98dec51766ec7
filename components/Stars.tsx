import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TOUCH, colors } from '@/shell/theme';

const VALUES = [1, 2, 3, 4, 5] as const;

/** Five stars; tapping star n rates n. Stars up to the rating are amber, the rest grey. */
export function Stars({ rating, onRate, size = 30 }: { rating: number; onRate: (value: number) => void; size?: number }) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Rating">
      {VALUES.map((value) => (
        <Pressable
          key={value}
          accessibilityRole="radio"
          accessibilityLabel={`${value} star${value === 1 ? '' : 's'}`}
          accessibilityState={{ checked: value === rating }}
          aria-checked={value === rating}
          onPress={() => onRate(value)}
          style={styles.star}
          testID={`star-${value}`}
        >
          <Text style={{ fontSize: size, color: value <= rating ? colors.amberStar : colors.greyFill }}>★</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  star: { minWidth: TOUCH, minHeight: TOUCH, alignItems: 'center', justifyContent: 'center' },
});
