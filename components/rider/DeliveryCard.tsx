import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { StatusChip } from '@/components/StatusChip';
import { deliveryPlace, deliverySlot } from '@/core/delivery';
import { formatINR } from '@/core/money';
import { customerName, customerPhone, type Order } from '@/core/records';
import { dial, openMaps } from '@/shell/device';
import { TOUCH, colors, fonts } from '@/shell/theme';


/** Who gets the delivery, where and when, how they pay and how much. */
export function DeliveryCard({ order }: { order: Order }) {
  const phone = customerPhone(order);
  const place = deliveryPlace(order);
  const slot = deliverySlot(order);
  return (
    <Card testID="delivery-card">
      <View style={styles.top}>
        <Text style={styles.number}>{order.orderNumber}</Text>
        <StatusChip status={order.status} />
      </View>
      <Text style={styles.customer}>{customerName(order, 'Customer')}</Text>
      {phone ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`Call ${phone}`}
          onPress={() => dial(phone)}
          style={styles.dial}
          testID="dial-customer"
        >
          <Text style={styles.dialText}>📞 {phone}</Text>
        </Pressable>
      ) : null}
      {place ? (
        <View style={styles.place} testID="delivery-address">
          {place.line1 ? <Text style={styles.address}>{place.line1}</Text> : null}
          {place.cityLine ? <Text style={styles.address}>{place.cityLine}</Text> : null}
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Open in maps"
            accessibilityHint={place.query}
            onPress={() => openMaps(place.query)}
            style={styles.dial}
            testID="open-in-maps"
          >
            <Text style={styles.dialText}>📍 Open in maps</Text>
          </Pressable>
        </View>
      ) : null}
      {slot ? <Text style={styles.slot}>{`Slot: ${slot}`}</Text> : null}
      <Text style={styles.payment}>{`${order.paymentMethod} · ${formatINR(order.total)}`}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { fontFamily: fonts.mono, fontSize: 14, color: colors.textMuted },
  customer: { fontSize: 18, fontWeight: '700', color: colors.text, marginTop: 8 },
  dial: { minHeight: TOUCH, justifyContent: 'center', alignSelf: 'flex-start' },
  dialText: { fontSize: 15, color: colors.brandDark, fontWeight: '600' },
  place: { marginTop: 4 },
  address: { fontSize: 15, color: colors.text, marginTop: 2 },
  slot: { fontSize: 15, color: colors.text, fontWeight: '600', marginTop: 4 },
  payment: { fontSize: 15, color: colors.textMuted, marginTop: 4 },
});
