import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/components/Picture';
import { formatINR } from '@/core/money';
import type { UpiQrCode } from '@/data/rider';
import { colors } from '@/shell/theme';


const QR_SIZE = 240;

/** The server's payment QR for the customer to scan, with the amount and the payee. */
export function UpiQrView({ code }: { code: UpiQrCode }) {
  const image = code.dataUrl || undefined;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="upi-qr">
      <Text style={styles.heading} accessibilityRole="header">
        Scan to pay
      </Text>
      <Text style={styles.amount}>{formatINR(code.amount)}</Text>
      <View style={styles.card}>
        <View style={styles.square}>
          {image ? (
            <Picture source={image} label="UPI payment QR code" fit="contain" style={styles.square} testID="upi-qr-image" />
          ) : null}
        </View>
      </View>
      <Text style={styles.upiId} selectable>
        {code.upiId}
      </Text>
      <Text style={styles.note}>Ask the customer to scan with any UPI app. Mark the order complete after payment.</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { alignItems: 'center', padding: 24 },
  heading: { fontSize: 20, fontWeight: '700', color: colors.text },
  amount: { fontSize: 34, fontWeight: '800', color: colors.brand, marginTop: 6, marginBottom: 16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  square: { width: QR_SIZE, height: QR_SIZE },
  upiId: { fontSize: 16, fontWeight: '600', color: colors.text, marginTop: 16 },
  note: { fontSize: 13, color: colors.textFaint, textAlign: 'center', marginTop: 10, maxWidth: 300 },
});
