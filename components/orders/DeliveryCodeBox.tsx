import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/shell/theme';

/** The code the rider asks for at the door, big enough to read out or hold up. */
export function DeliveryCodeBox({ code }: { code: string }) {
  return (
    <View style={styles.box} testID="delivery-code" accessibilityLiveRegion="polite">
      <Text style={styles.heading}>Delivery code</Text>
      <Text style={styles.code} selectable accessibilityLabel={`Delivery code ${code.split('').join(' ')}`}>
        {code}
      </Text>
      <Text style={styles.note}>Share this code with your rider at the door.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.card,
    borderColor: colors.brand,
    borderWidth: 2,
    borderRadius: 14,
    padding: 16,
    alignItems: 'center',
  },
  heading: { fontSize: 13, fontWeight: '700', color: colors.textMuted },
  code: { marginTop: 4, fontSize: 40, fontWeight: '800', letterSpacing: 6, color: colors.text },
  note: { marginTop: 6, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
});
