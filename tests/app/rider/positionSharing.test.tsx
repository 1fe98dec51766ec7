import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { goBack } from '@/shell/navigation';

import { alerts } from '../../fakes/alerts';
import { Accuracy, answerPermission, liveWatches, location, startHeldWatches } from '../../fakes/location';
import { signedInAs } from '../../utils/app';
import { ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { settle, until } from '../../utils/wait';
import { delivery, rider } from './fixtures';

const ORDER = '/api/rider/orders/o-7';

const { api, realtime } = withPeers({ realtime: true });

let order: { status: string };
beforeEach(() => {
  signedInAs(rider);
  order = { status: 'OUT_FOR_DELIVERY' };
  api.on('GET', '/api/rider/me', ok({ isOnline: true }));
  api.on('GET', '/api/rider/orders', () => ok({ active: [delivery({ status: order.status })] }));
  api.on('GET', ORDER, () => ok(delivery({ status: order.status })));
  for (const [action, next] of [
    ['start', 'OUT_FOR_DELIVERY'],
    ['arrive', 'ARRIVED'],
  ]) {
    api.on('POST', `${ORDER}/${action}`, () => {
      order.status = next;
      return ok();
    });
  }
  api.on('POST', `${ORDER}/complete`, () => {
    order.status = 'DELIVERED';
    return ok();
  });
});

const positions = () => realtime.eventsNamed('rider:location').map((event) => event.args);

/** Opens the delivery from the rider home, so that going back closes the page. */
async function openFromHome() {
  const app = renderApp('/rider');
  fireEvent.press(await screen.findByTestId('delivery-o-7'));
  await screen.findByTestId('delivery-page');
  return app;
}

async function leavePage(app: ReturnType<typeof renderApp>) {
  act(() => goBack());
  await waitFor(() => expect(app.pathname()).toBe('/rider'));
}

it('starts for "OUT_FOR_DELIVERY": permission first, then a watch whose fixes go out as "rider:location"', async () => {
  renderApp('/rider/order/o-7');
  await waitFor(() => expect(liveWatches()).toHaveLength(1));
  expect(location.permissionRequests).toBe(1);
  expect(liveWatches()[0].options).toEqual({ accuracy: Accuracy.High, distanceInterval: 25, timeInterval: 8000 });

  // The second fix comes 9 s and about 90 m after the first, past both limits.
  const realNow = Date.now.bind(Date);
  let later = 0;
  const clock = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + later);
  try {
    act(() => liveWatches()[0].emit(12.97159, 77.59456));
    later = 9000;
    act(() => liveWatches()[0].emit(12.9721, 77.5952));
    await until(() => positions().length === 2);
  } finally {
    clock.mockRestore();
  }
  expect(positions()).toEqual([
    [{ orderId: 'o-7', lat: 12.97159, lng: 77.59456 }],
    [{ orderId: 'o-7', lat: 12.9721, lng: 77.5952 }],
  ]);
});

it('holds back a fix that comes sooner than 8 s after the last one sent, however far the rider went', async () => {
  renderApp('/rider/order/o-7');
  await waitFor(() => expect(liveWatches()).toHaveLength(1));
  act(() => liveWatches()[0].emit(12.97159, 77.59456));
  act(() => liveWatches()[0].emit(12.9721, 77.5952));
  await until(() => positions().length === 1);
  await act(settle);
  expect(positions()).toEqual([[{ orderId: 'o-7', lat: 12.97159, lng: 77.59456 }]]);
});

it.each(['ASSIGNED', 'ACCEPTED', 'DELIVERED', 'CANCELLED'])('shares nothing while the order is "%s"', async (status) => {
  order.status = status;
  renderApp('/rider/order/o-7');
  await screen.findByTestId('delivery-page');
  await settle();
  expect(location.permissionRequests).toBe(0);
  expect(location.watches).toHaveLength(0);
});

it('starts when "Start delivery" moves the order out, restarts on "Mark arrived", and stops at "DELIVERED"', async () => {
  order.status = 'ACCEPTED';
  renderApp('/rider/order/o-7');
  fireEvent.press(await screen.findByRole('button', { name: 'Start delivery' }));
  await waitFor(() => expect(liveWatches()).toHaveLength(1));
  const onTheWay = liveWatches()[0];

  fireEvent.press(await screen.findByRole('button', { name: 'Mark arrived' }));
  await waitFor(() => expect(onTheWay.removed).toBe(true));
  await waitFor(() => expect(liveWatches()).toHaveLength(1));
  const atTheDoor = liveWatches()[0];
  expect(atTheDoor).not.toBe(onTheWay);
  expect(location.permissionRequests).toBe(2);
  act(() => atTheDoor.emit(12.5, 77.5));
  await until(() => positions().length === 1);

  fireEvent.changeText(screen.getByPlaceholderText('6-digit OTP'), '4821');
  fireEvent.press(screen.getByRole('button', { name: '📷 Capture parcel photo' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Complete delivery' }));
  await waitFor(() => expect(alerts.map((shown) => shown.title)).toEqual(['Delivered']));
  await waitFor(() => expect(atTheDoor.removed).toBe(true));
  expect(liveWatches()).toHaveLength(0);
  act(() => atTheDoor.emit(12.6, 77.6));
  await settle();
  expect(positions()).toHaveLength(1);
});

it('shares nothing and says nothing when location is refused', async () => {
  location.permission = 'denied';
  renderApp('/rider/order/o-7');
  await waitFor(() => expect(location.permissionRequests).toBe(1));
  await settle();
  expect(location.watches).toHaveLength(0);
  expect(realtime.handshakes).toHaveLength(0);
  expect(alerts).toHaveLength(0);
});

it('leaves no watch when the page goes away during the permission prompt', async () => {
  location.holdPermission = true;
  const app = await openFromHome();
  await waitFor(() => expect(location.permissionRequests).toBe(1));
  await leavePage(app);
  await act(async () => answerPermission());
  await settle();
  expect(location.watches).toHaveLength(0);
  expect(realtime.handshakes).toHaveLength(0);
});

it('removes at once a watch that comes into being after the page went away', async () => {
  location.holdWatch = true;
  const app = await openFromHome();
  await waitFor(() => expect(location.pendingWatches).toHaveLength(1));
  await leavePage(app);
  await act(async () => startHeldWatches());
  await waitFor(() => expect(location.watches).toHaveLength(1));
  expect(liveWatches()).toHaveLength(0);
});

it('removes the watch when the page closes', async () => {
  const app = await openFromHome();
  await waitFor(() => expect(liveWatches()).toHaveLength(1));
  const watch = liveWatches()[0];
  await leavePage(app);
  expect(watch.removed).toBe(true);
});

it('keeps one watch when the status changes while a start still waits on its watch', async () => {
  location.holdWatch = true;
  renderApp('/rider/order/o-7');
  await waitFor(() => expect(location.pendingWatches).toHaveLength(1));
  fireEvent.press(await screen.findByRole('button', { name: 'Mark arrived' }));
  await screen.findByRole('button', { name: 'Complete delivery' });
  await waitFor(() => expect(location.pendingWatches).toHaveLength(2));
  await act(async () => startHeldWatches());
  await waitFor(() => expect(location.watches).toHaveLength(2));
  expect(liveWatches()).toHaveLength(1);
  act(() => liveWatches()[0].emit(1, 2));
  await until(() => positions().length === 1);
  expect(positions()).toEqual([[{ orderId: 'o-7', lat: 1, lng: 2 }]]);
});

it('keeps sharing while the payment QR is open on top, with no new prompt and no second watch on coming back', async () => {
  api.on('GET', `${ORDER}/upi-qr`, ok({ amount: 1249, dataUrl: 'data:image/png;base64,iVBORw0KGgo=', upiId: 'tulvi@upi' }));
  const app = await openFromHome();
  await waitFor(() => expect(liveWatches()).toHaveLength(1));
  const watch = liveWatches()[0];

  fireEvent.press(screen.getByRole('button', { name: 'Show UPI QR to collect payment' }));
  await screen.findByText('Scan to pay');
  await act(settle);
  expect(watch.removed).toBe(false);
  act(() => watch.emit(12.5, 77.5));
  await until(() => positions().length === 1);
  expect(positions()).toEqual([[{ orderId: 'o-7', lat: 12.5, lng: 77.5 }]]);

  act(() => goBack());
  await waitFor(() => expect(app.pathname()).toBe('/rider/order/o-7'));
  await act(settle);
  expect(location.permissionRequests).toBe(1);
  expect(location.watches).toEqual([watch]);
  expect(watch.removed).toBe(false);
});
