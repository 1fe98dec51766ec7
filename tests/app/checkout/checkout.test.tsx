import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Address } from '@/core/records';
import { goBack, navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';

import { alerts } from '../../fakes/alerts';
import { sheet } from '../../fakes/razorpay';
import { shopper, signedInAs } from '../../utils/app';
import { fail, ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { heldReply } from '../shop/helpers';

const { api: server } = withPeers();
let saved: Address[];

const home: Address = { id: 'a1', line1: '12 MG Road', city: 'Pune', pincode: '411001', phone: '98450 12345', isDefault: false };
const office: Address = { id: 'a2', line1: 'Tech Park', city: 'Bengaluru', pincode: '560103', phone: '', isDefault: true };
const gateway = { mock: false, key: 'rzp_test_key_1', rzpOrderId: 'order_G1', amount: 124900, currency: 'INR', orderNumber: 'TV-1042' };
const PENDING = 'In-app Razorpay needs a dev build with your key. The order is placed as pending — pay from the order screen.';

beforeEach(() => {
  signedInAs(shopper);
  saved = [home, office];
  server.on('GET', '/api/account/addresses', () => ok(saved));
  server.on('GET', '/api/cart', ok({ items: [], subtotal: 1200, deliveryFee: 49 }));
  server.on('GET', '/api/catalog/slots', ok({ slots: ['9am – 12pm', '4pm – 7pm'] }));
  server.on('POST', '/api/orders', ok({ id: 'o1', orderNumber: 'TV-1042' }));
  server.on('POST', '/api/cart/apply-coupon', (request) =>
    (request.body as { code: string }).code === 'ROSE10' ? ok({ code: 'ROSE10', discount: 120 }) : fail(400, 'Coupon not found'),
  );
  server.on('POST', '/api/payments/razorpay/create', ok(gateway));
});

const placed = () => server.received('POST', '/api/orders').map((request) => request.body);
const titles = () => alerts.map((shown) => shown.title);
const placeButton = () => screen.getByRole('button', { name: 'Place order' });

async function openCheckout() {
  const app = renderApp('/checkout');
  await screen.findByText('DELIVERY ADDRESS');
  return app;
}

async function applyCoupon(code: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter coupon code'), code);
  fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
}

describe('the delivery address', () => {
  it('uses the default until the shopper taps another card', async () => {
    await openCheckout();
    expect(screen.getByRole('radio', { name: 'Tech Park, Bengaluru • 560103' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '12 MG Road, Pune • 411001, 98450 12345' })).not.toBeChecked();
    fireEvent.press(screen.getByTestId('checkout-address-a1'));
    expect(screen.getByTestId('checkout-address-a1')).toBeChecked();
    fireEvent.press(placeButton());
    await waitFor(() => expect(placed()).toEqual([{ addressId: 'a1', paymentMethod: 'CASH' }]));
  });

  it('with none saved: "Place order" is disabled until the first address is saved, which is used at once', async () => {
    saved = [];
    const refetch = heldReply();
    let saves = 0;
    server.on('GET', '/api/account/addresses', () => (saves ? refetch.reply : ok([])));
    server.on('POST', '/api/account/addresses', () => {
      saves += 1;
      return ok({ id: 'a9', line1: '7 Lake View' });
    });
    await openCheckout();
    expect(placeButton()).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Add a new address' }));
    expect(screen.queryByRole('button', { name: 'Add a new address' })).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Address line'), ' 7 Lake View ');
    fireEvent.changeText(screen.getByPlaceholderText('City'), 'Pune');
    fireEvent.changeText(screen.getByPlaceholderText('Pincode'), '411002');
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    await waitFor(() => expect(placeButton()).toBeEnabled());
    expect(server.received('POST', '/api/account/addresses')[0].body).toEqual({
      line1: '7 Lake View',
      city: 'Pune',
      pincode: '411002',
      phone: '',
      isDefault: true,
    });
    expect(screen.queryByTestId('address-form')).toBeNull();

    // The list has not come back yet, and the new address is already the one used.
    fireEvent.press(placeButton());
    await waitFor(() => expect(placed()).toEqual([{ addressId: 'a9', paymentMethod: 'CASH' }]));
    refetch.release(ok([]));
  });

  it('sends isDefault false when addresses are saved already', async () => {
    server.on('POST', '/api/account/addresses', ok({ id: 'a3' }));
    await openCheckout();
    fireEvent.press(screen.getByRole('button', { name: 'Add a new address' }));
    fireEvent.changeText(screen.getByPlaceholderText('Address line'), '7 Lake View');
    fireEvent.changeText(screen.getByPlaceholderText('City'), 'Pune');
    fireEvent.changeText(screen.getByPlaceholderText('Pincode'), '411002');
    fireEvent.changeText(screen.getByPlaceholderText('Phone'), '98450 00000');
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    await waitFor(() => expect(server.received('POST', '/api/account/addresses')).toHaveLength(1));
    expect(server.received('POST', '/api/account/addresses')[0].body).toMatchObject({ phone: '98450 00000', isDefault: false });
  });

  it('says "Missing fields" for a blank pincode, and "Could not save address" with the form kept when refused', async () => {
    server.on('POST', '/api/account/addresses', fail(400, 'Pincode must have 6 digits'));
    await openCheckout();
    fireEvent.press(screen.getByRole('button', { name: 'Add a new address' }));
    fireEvent.changeText(screen.getByPlaceholderText('Address line'), '7 Lake View');
    fireEvent.changeText(screen.getByPlaceholderText('City'), 'Pune');
    fireEvent.changeText(screen.getByPlaceholderText('Pincode'), '  ');
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    expect(alerts.map(({ title, message }) => [title, message])).toEqual([
      ['Missing fields', 'Address line, city and pincode are required.'],
    ]);
    expect(server.received('POST', '/api/account/addresses')).toEqual([]);

    fireEvent.changeText(screen.getByPlaceholderText('Pincode'), '4110');
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    await waitFor(() => expect(titles()).toContain('Could not save address'));
    expect(alerts[1].message).toBe('Pincode must have 6 digits');
    expect(screen.getByPlaceholderText('Address line').props.value).toBe('7 Lake View');
    expect(screen.getByPlaceholderText('Pincode').props.value).toBe('4110');
  });

  it('shows the error view over the whole screen when the addresses cannot be loaded', async () => {
    server.on('GET', '/api/account/addresses', fail(500, 'Address book closed'));
    renderApp('/checkout');
    expect(await screen.findByText('Address book closed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByText('Place order')).toBeNull();
  });
});

describe('what the order carries', () => {
  it.each([
    ['neither coupon nor slot', false, null, 'CASH', { addressId: 'a2', paymentMethod: 'CASH' }],
    ['a coupon', true, null, 'UPI', { addressId: 'a2', paymentMethod: 'UPI', couponCode: 'ROSE10' }],
    ['a slot', false, '4pm – 7pm', 'KHATA', { addressId: 'a2', paymentMethod: 'KHATA', slot: '4pm – 7pm' }],
    ['both', true, '9am – 12pm', 'CASH', { addressId: 'a2', paymentMethod: 'CASH', couponCode: 'ROSE10', slot: '9am – 12pm' }],
  ])('with %s', async (_, withCoupon, slot, method, body) => {
    const app = await openCheckout();
    if (withCoupon) {
      await applyCoupon(' ROSE10 ');
      await screen.findByText('ROSE10 applied — ₹120 off');
    }
    if (slot) fireEvent.press(await screen.findByRole('button', { name: slot }));
    fireEvent.press(screen.getByTestId(`payment-${method}`));
    fireEvent.press(placeButton());
    await waitFor(() => expect(app.pathname()).toBe('/order/o1'));
    expect(placed()).toEqual([body]);
    expect(alerts).toEqual([]);
  });

  it('leaves the slot out once the chosen chip is tapped again', async () => {
    await openCheckout();
    const chip = await screen.findByRole('button', { name: '9am – 12pm' });
    fireEvent.press(chip);
    expect(chip).toBeSelected();
    fireEvent.press(chip);
    expect(chip).not.toBeSelected();
    fireEvent.press(placeButton());
    await waitFor(() => expect(placed()).toEqual([{ addressId: 'a2', paymentMethod: 'CASH' }]));
  });

  it('shows no slot section without slots', async () => {
    server.on('GET', '/api/catalog/slots', ok({ slots: [] }));
    await openCheckout();
    await waitFor(() => expect(server.received('GET', '/api/catalog/slots')).toHaveLength(1));
    expect(screen.queryByText('DELIVERY SLOT')).toBeNull();
  });

  it('has exactly one payment method selected, cash at first', async () => {
    await openCheckout();
    const checked = () => screen.getAllByRole('radio').filter((radio) => radio.props.accessibilityState?.checked && /payment/.test(radio.props.testID));
    expect(checked().map((radio) => radio.props.accessibilityLabel)).toEqual(['Cash on delivery']);
    fireEvent.press(screen.getByRole('radio', { name: 'Online (Razorpay)' }));
    expect(checked().map((radio) => radio.props.accessibilityLabel)).toEqual(['Online (Razorpay)']);
    expect(screen.getAllByTestId(/^payment-/).map((row) => row.props.accessibilityLabel)).toEqual([
      'Cash on delivery',
      'UPI (pay at door)',
      'Khata (pay later)',
      'Online (Razorpay)',
    ]);
  });
});

describe('coupons and totals', () => {
  const bar = () => within(screen.getByTestId('checkout-bar'));

  it('shows the subtotal, delivery and total, and the discount row once a coupon applies', async () => {
    await openCheckout();
    await bar().findByText('₹1,249');
    expect(bar().getByText('₹1,200')).toBeTruthy();
    expect(bar().getByText('₹49')).toBeTruthy();
    expect(bar().queryByText(/^Discount/)).toBeNull();

    await applyCoupon('ROSE10');
    expect(await screen.findByText('ROSE10 applied — ₹120 off')).toBeTruthy();
    expect(bar().getByText('Discount (ROSE10)')).toBeTruthy();
    expect(bar().getByText('− ₹120')).toBeTruthy();
    expect(bar().getByText('₹1,129')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Remove coupon' }));
    expect(screen.getByPlaceholderText('Enter coupon code').props.value).toBe('');
    expect(bar().queryByText(/^Discount/)).toBeNull();
    expect(bar().getByText('₹1,249')).toBeTruthy();
  });

  it('never takes the total below the delivery fee, and a coupon of 0 shows ₹0 and no discount row', async () => {
    server.on('POST', '/api/cart/apply-coupon', (request) =>
      ok((request.body as { code: string }).code === 'BIG' ? { code: 'BIG', discount: 5000 } : { code: 'ZERO', discount: 0 }),
    );
    await openCheckout();
    await applyCoupon('BIG');
    await screen.findByText('BIG applied — ₹5,000 off');
    expect(within(screen.getByTestId('checkout-bar')).getAllByText('₹49')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Remove coupon' }));
    await applyCoupon('ZERO');
    expect(await screen.findByText('ZERO applied — ₹0 off')).toBeTruthy();
    expect(bar().queryByText(/^Discount/)).toBeNull();
  });

  it('says "Invalid coupon" for an unknown code, keeping the text and applying nothing', async () => {
    await openCheckout();
    expect(screen.getByRole('button', { name: 'Apply' })).toBeDisabled();
    await applyCoupon('NOPE');
    await waitFor(() => expect(alerts.map(({ title, message }) => [title, message])).toEqual([['Invalid coupon', 'Coupon not found']]));
    expect(screen.getByPlaceholderText('Enter coupon code').props.value).toBe('NOPE');
    expect(screen.queryByTestId('coupon-applied')).toBeNull();
    fireEvent.press(placeButton());
    await waitFor(() => expect(placed()).toEqual([{ addressId: 'a2', paymentMethod: 'CASH' }]));
  });

  it('shows no totals while the cart is not loaded, and still places the order', async () => {
    const cart = heldReply();
    server.on('GET', '/api/cart', () => cart.reply);
    const app = await openCheckout();
    expect(screen.queryByText('Subtotal')).toBeNull();
    fireEvent.press(placeButton());
    await waitFor(() => expect(app.pathname()).toBe('/order/o1'));
    cart.release(ok({ items: [], subtotal: 0 }));
  });
});

describe('placing the order', () => {
  it('places one order for two presses, busy from the first request to the order page', async () => {
    const order = heldReply();
    server.on('POST', '/api/orders', () => order.reply);
    const app = await openCheckout();
    fireEvent.press(placeButton());
    await waitFor(() => expect(placeButton()).toBeBusy());
    fireEvent.press(placeButton());
    order.release(ok({ id: 'o1' }));
    await waitFor(() => expect(app.pathname()).toBe('/order/o1'));
    expect(placed()).toHaveLength(1);
  });

  it('replaces checkout with the order page, so going back does not return to it', async () => {
    server.on('GET', '/api/cart', ok({ items: [{ id: 'l1', productId: 'p1', qty: 1, product: { name: 'Red Roses', price: 800 } }], subtotal: 800 }));
    const app = renderApp('/cart');
    fireEvent.press(await screen.findByRole('button', { name: 'Proceed to checkout' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Place order' }));
    await waitFor(() => expect(app.pathname()).toBe('/order/o1'));
    act(() => goBack());
    await waitFor(() => expect(app.pathname()).toBe('/cart'));
  });

  it('says "Order failed" when the order is refused, and keeps every choice', async () => {
    server.on('POST', '/api/orders', fail(409, 'Your cart is empty'));
    const app = await openCheckout();
    await applyCoupon('ROSE10');
    await screen.findByText('ROSE10 applied — ₹120 off');
    fireEvent.press(await screen.findByRole('button', { name: '4pm – 7pm' }));
    fireEvent.press(screen.getByTestId('payment-UPI'));
    fireEvent.press(screen.getByTestId('checkout-address-a1'));
    fireEvent.press(placeButton());
    await waitFor(() => expect(alerts.map(({ title, message }) => [title, message])).toEqual([['Order failed', 'Your cart is empty']]));
    expect(app.pathname()).toBe('/checkout');
    expect(screen.getByText('ROSE10 applied — ₹120 off')).toBeTruthy();
    expect(screen.getByRole('button', { name: '4pm – 7pm' })).toBeSelected();
    expect(screen.getByTestId('payment-UPI')).toBeChecked();
    expect(screen.getByTestId('checkout-address-a1')).toBeChecked();
    expect(placeButton()).toBeEnabled();
  });

  it('has the cart fetched again once an order is placed', async () => {
    let ordered = false;
    server.on('GET', '/api/cart', () =>
      ok(ordered ? { items: [], subtotal: 0 } : { items: [{ id: 'l1', productId: 'p1', qty: 1, product: { name: 'Red Roses', price: 800 } }], subtotal: 800 }),
    );
    server.on('POST', '/api/orders', () => {
      ordered = true;
      return ok({ id: 'o1' });
    });
    const app = renderApp('/cart');
    await screen.findByText('Red Roses');
    act(() => navigate(paths.checkout));
    fireEvent.press(await screen.findByRole('button', { name: 'Place order' }));
    await waitFor(() => expect(app.pathname()).toBe('/order/o1'));
    act(() => navigate(paths.cart));
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
  });
});

describe('paying online', () => {
  async function placeOnline() {
    const app = await openCheckout();
    fireEvent.press(screen.getByTestId('payment-ONLINE'));
    fireEvent.press(placeButton());
    return app;
  }

  it('goes straight to the order page with no sheet and no dialog when the gateway is mocked', async () => {
    server.on('POST', '/api/payments/razorpay/create', ok({ ...gateway, mock: true }));
    sheet.mode = 'succeed';
    const app = await placeOnline();
    await waitFor(() => expect(app.pathname()).toBe('/order/o1'));
    expect(server.received('POST', '/api/payments/razorpay/create').map((request) => request.body)).toEqual([{ orderId: 'o1' }]);
    expect(sheet.opened).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['cannot open', 'absent' as const, 0, ['Payment pending']],
    ['fails', 'fail' as const, 1, ['Payment pending']],
    ['succeeds', 'succeed' as const, 1, []],
  ])('lands on the order page when the sheet %s', async (_, mode, openings, shown) => {
    sheet.mode = mode;
    const app = await placeOnline();
    await waitFor(() => expect(app.pathname()).toBe('/order/o1'));
    expect(sheet.opened).toEqual(
      Array(openings).fill({
        key: 'rzp_test_key_1',
        order_id: 'order_G1',
        amount: 124900,
        currency: 'INR',
        name: 'Tulvi',
        description: 'Order TV-1042',
      }),
    );
    expect(alerts.map(({ title, message }) => [title, message])).toEqual(shown.map((title) => [title, PENDING]));
  });

  it('takes the gateway key from each reply', async () => {
    sheet.mode = 'succeed';
    server.on('POST', '/api/payments/razorpay/create', ok({ ...gateway, key: 'rzp_live_rotated' }));
    const app = await placeOnline();
    await waitFor(() => expect(app.pathname()).toBe('/order/o1'));
    expect(sheet.opened.map((options) => options.key)).toEqual(['rzp_live_rotated']);
  });

  it('says "Order failed" and stays when the payment order cannot be had', async () => {
    server.on('POST', '/api/payments/razorpay/create', fail(502, 'The payment gateway did not answer; try again'));
    sheet.mode = 'succeed';
    const app = await placeOnline();
    await waitFor(() =>
      expect(alerts.map(({ title, message }) => [title, message])).toEqual([['Order failed', 'The payment gateway did not answer; try again']]),
    );
    expect(app.pathname()).toBe('/checkout');
    expect(sheet.opened).toEqual([]);
    expect(screen.getByTestId('payment-ONLINE')).toBeChecked();
    expect(placeButton()).toBeEnabled();
  });
});
