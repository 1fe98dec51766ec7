import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { CustomerBox, DeliveringToBox } from '@/components/orders/DeliveryBoxes';
import { DeliveryCodeBox } from '@/components/orders/DeliveryCodeBox';
import { LiveBox } from '@/components/orders/LiveBox';
import { OrderActions } from '@/components/orders/OrderActions';
import { OrderHeaderCard } from '@/components/orders/OrderHeaderCard';
import { OrderItemsBox } from '@/components/orders/OrderItemsBox';
import { OrderTotals } from '@/components/orders/OrderTotals';
import { ReturnLink } from '@/components/orders/ReturnLink';
import { ReviewBox } from '@/components/orders/ReviewBox';
import { TipBox } from '@/components/orders/TipBox';
import { useLiveTracking, type LiveValues } from '@/components/orders/useLiveTracking';
import { useAuth } from '@/core/auth';
import { doorCode } from '@/core/delivery';
import type { Order } from '@/core/records';
import { LIVE_STATUSES } from '@/core/status';
import { useOrder } from '@/data/orders';
import { QueryState } from '@/shell/QueryState';
import { routeParam } from '@/shell/navigation';
import { colors } from '@/shell/theme';

export default function OrderDetail() {
  const id = routeParam(useLocalSearchParams<{ id?: string }>().id);
  const order = useOrder(id);
  const live = useLiveTracking(order.data?.id, order.data?.status, order.refetch);
  return <QueryState query={order}>{(shownOrder) => <OrderPage order={shownOrder} live={live} />}</QueryState>;
}

function OrderPage({ order, live }: { order: Order; live: LiveValues }) {
  const { status } = order;
  const orderId = order.id ?? '';
  const delivered = status === 'DELIVERED';
  // The administrator reads other people's orders here: who and where, but none of the shopper's actions.
  const admin = useAuth((state) => state.user?.role === 'SUPER_ADMIN');
  const shopper = !admin;
  const code = shopper ? doorCode({ status, deliveryOtp: order.deliveryOtp }) : undefined;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      testID="order-page"
    >
      <OrderHeaderCard order={order} />
      {LIVE_STATUSES.includes(status) ? <LiveBox fetchedStatus={status} live={live} /> : null}
      {code ? <DeliveryCodeBox code={code} /> : null}
      {admin ? <CustomerBox order={order} /> : null}
      <DeliveringToBox order={order} />
      <OrderItemsBox items={order.items} />
      <OrderTotals order={order} />
      {shopper ? <OrderActions orderId={orderId} status={status} /> : null}
      {shopper && delivered ? <ReturnLink orderId={orderId} /> : null}
      {shopper && delivered && order.rider ? <TipBox orderId={orderId} /> : null}
      {shopper && delivered ? <ReviewBox orderId={orderId} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 40, gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' },
});
