import { StyleSheet, Text } from 'react-native';

import { Card } from '@/components/Card';
import { deliveryPlace, deliverySlot } from '@/core/delivery';
import type { Order } from '@/core/records';
import { colors } from '@/shell/theme';


/** Where and when the order goes; nothing at all when the order says neither. */
export function DeliveringToBox({ order }: { order: Order }) {
  const place = deliveryPlace(order);
  const slot = deliverySlot(order);
  if (!place && !slot) return null;
  return (
    <Card testID="delivering-to">
      <Text style={styles.title} accessibilityRole="header">
        Delivering to
      </Text>
      {place?.line1 ? <Text style={styles.line}>{place.line1}</Text> : null}
      {place?.cityLine ? <Text style={styles.line}>{place.cityLine}</Text> : null}
      {slot ? <Text style={styles.slot}>{`Slot: ${slot}`}</Text> : null}
    </Card>
  );
}

/** Who placed the order, for the administrator reading someone else's order. */
export function CustomerBox({ order }: { order: Order }) {
  const name = (order.customer?.name ?? '').trim();
  const phone = (order.customer?.phone ?? '').trim();
  if (!name && !phone) return null;
  return (
    <Card testID="order-customer">
      <Text style={styles.title} accessibilityRole="header">
        Customer
      </Text>
      {name ? <Text style={styles.line}>{name}</Text> : null}
      {phone ? <Text style={styles.line}>{phone}</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: 4 },
  line: { fontSize: 15, color: colors.text, marginTop: 2 },
  slot: { fontSize: 15, color: colors.text, fontWeight: '600', marginTop: 6 },
});
