import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { alerts } from '../../fakes/alerts';
import { camera } from '../../fakes/imagePicker';
import { signedInAs } from '../../utils/app';
import { fail, ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { settle } from '../../utils/wait';
import { AFTER_RETRY, delivery, formParts, heldReply, rider } from './fixtures';

const ORDER = '/api/rider/orders/o-7';

const { api } = withPeers();
beforeEach(() => signedInAs(rider));

/** The delivery page for "o-7", its status following what the server last moved it to. */
async function openDelivery(status: string, change: Parameters<typeof delivery>[0] = {}) {
  const state = { status };
  api.on('GET', ORDER, () => ok(delivery({ ...change, status: state.status })));
  const app = renderApp('/rider/order/o-7');
  await screen.findByTestId('delivery-page');
  return { app, state };
}

const titles = () => alerts.map((shown) => shown.title);

describe('the order', () => {
  it('shows the number, status, customer, dial line, payment and items', async () => {
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openDelivery('ACCEPTED');
    const card = within(screen.getByTestId('delivery-card'));
    expect(card.getByText('TV-1007')).toBeTruthy();
    expect(card.getByText('Accepted')).toBeTruthy();
    expect(card.getByText('Ananya Iyer')).toBeTruthy();
    expect(card.getByText('CASH · ₹1,249')).toBeTruthy();
    const items = within(screen.getByTestId('items-card'));
    expect(items.getByText('Red roses × 2')).toBeTruthy();
    expect(items.getByText('₹900')).toBeTruthy();
    expect(items.getByText('Lily bouquet × 1')).toBeTruthy();
    expect(items.getByText('₹349')).toBeTruthy();

    // Shown as the customer wrote it, dialled without its spaces (older iPhones dial nothing from "tel:+91 98450 …").
    expect(card.getByText('📞 +91 98450 12345')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Call +91 98450 12345' }));
    expect(dial).toHaveBeenCalledWith('tel:+919845012345');
  });

  it.each([
    ['no customer', { customer: null }],
    ['a customer without a phone', { customer: { name: null } }],
    ['an empty phone', { customer: { name: null, phone: '' } }],
  ])('with %s: "Customer", no dial line', async (_, change) => {
    await openDelivery('ASSIGNED', change);
    expect(within(screen.getByTestId('delivery-card')).getByText('Customer')).toBeTruthy();
    expect(screen.queryByTestId('dial-customer')).toBeNull();
  });

  it('shows an empty items card for an order without items, and survives odd fields', async () => {
    await openDelivery('ASSIGNED', {
      items: undefined,
      total: undefined as unknown as number,
      paymentMethod: { code: 'UPI' } as unknown as string,
    });
    expect(screen.getByTestId('items-card').children).toHaveLength(0);
    expect(within(screen.getByTestId('delivery-card')).getByText(' · ₹—')).toBeTruthy();
    expect(screen.queryByText(/undefined|NaN|\[object Object\]/)).toBeNull();
  });

  it('shows the failure with a retry that asks again', async () => {
    api.on('GET', ORDER, fail(404, 'Order not found'));
    renderApp('/rider/order/o-7');
    expect(await screen.findByText('Order not found', {}, AFTER_RETRY)).toBeTruthy();
    api.on('GET', ORDER, ok(delivery()));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Accept delivery')).toBeTruthy();
  });

  it('shows "Something went wrong" when the server sends no order', async () => {
    api.on('GET', ORDER, ok());
    renderApp('/rider/order/o-7');
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
  });
});

describe('one control per status, and the UPI QR in every status', () => {
  it.each([
    ['ASSIGNED', 'Accept delivery'],
    ['ACCEPTED', 'Start delivery'],
    ['OUT_FOR_DELIVERY', 'Mark arrived'],
    ['ARRIVED', 'Complete delivery'],
    ['DELIVERED', null],
    ['CANCELLED', null],
    ['ON_HOLD', null],
  ])('%s', async (status, control) => {
    await openDelivery(status);
    const labels = ['Accept delivery', 'Start delivery', 'Mark arrived', 'Complete delivery'];
    expect(labels.filter((label) => screen.queryByRole('button', { name: label }))).toEqual(control ? [control] : []);
    expect(screen.queryByTestId('completion-form') !== null).toBe(status === 'ARRIVED');
    expect(screen.getByRole('button', { name: 'Show UPI QR to collect payment' })).toBeTruthy();
  });

  it('opens the payment QR of this order', async () => {
    api.on('GET', '/api/rider/orders/o-7/upi-qr', ok({ amount: 1249, dataUrl: 'data:image/png;base64,iVBORw0KGgo=', upiId: 'tulvi@upi' }));
    const { app } = await openDelivery('ASSIGNED');
    fireEvent.press(screen.getByRole('button', { name: 'Show UPI QR to collect payment' }));
    await waitFor(() => expect(app.pathname()).toBe('/rider/upi/o-7'));
    expect(await screen.findByText('Scan to pay')).toBeTruthy();
  });
});

describe('the workflow actions', () => {
  it.each([
    ['ASSIGNED', 'Accept delivery', 'accept', 'ACCEPTED', 'Start delivery'],
    ['ACCEPTED', 'Start delivery', 'start', 'OUT_FOR_DELIVERY', 'Mark arrived'],
    ['OUT_FOR_DELIVERY', 'Mark arrived', 'arrive', 'ARRIVED', 'Complete delivery'],
  ])('%s: "%s" sends "%s", is busy meanwhile, then shows the next control', async (status, label, action, next, nextLabel) => {
    const { state } = await openDelivery(status);
    const reply = heldReply(ok(delivery({ status: next })));
    api.on('POST', `${ORDER}/${action}`, reply.handler);

    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(api.received('POST', `${ORDER}/${action}`)).toHaveLength(1));
    expect(api.received('POST', `${ORDER}/${action}`)[0].body).toEqual({});
    const busy = screen.getByTestId(`action-${action}`);
    expect(busy.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(busy);

    const fetchesBefore = api.received('GET', ORDER).length;
    state.status = next;
    await act(async () => reply.release());
    expect(await screen.findByRole('button', { name: nextLabel })).toBeTruthy();
    expect(api.received('GET', ORDER).length).toBeGreaterThan(fetchesBefore);
    expect(api.received('POST', `${ORDER}/${action}`)).toHaveLength(1);
    expect(alerts).toHaveLength(0);
  });

  it('sends one request for two quick taps', async () => {
    const { state } = await openDelivery('ASSIGNED');
    api.on('POST', `${ORDER}/accept`, () => {
      state.status = 'ACCEPTED';
      return ok();
    });
    const button = screen.getByRole('button', { name: 'Accept delivery' });
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByRole('button', { name: 'Start delivery' });
    expect(api.received('POST', `${ORDER}/accept`)).toHaveLength(1);
  });

  it('says "Action failed" with the reason, keeping the status and the button', async () => {
    await openDelivery('ACCEPTED');
    api.on('POST', `${ORDER}/start`, fail(409, 'Order TV-1007 is not packed yet'));
    fireEvent.press(screen.getByRole('button', { name: 'Start delivery' }));
    await waitFor(() => expect(titles()).toEqual(['Action failed']));
    expect(alerts[0].message).toBe('Order TV-1007 is not packed yet');
    const button = screen.getByTestId('action-start');
    await waitFor(() => expect(button.props.accessibilityState).toMatchObject({ busy: false, disabled: false }));
    expect(within(screen.getByTestId('delivery-card')).getByText('Accepted')).toBeTruthy();
  });
});

describe('the camera', () => {
  it('takes one picture at quality 0.5 without editing, and a second replaces the first', async () => {
    await openDelivery('ARRIVED');
    fireEvent.press(screen.getByRole('button', { name: '📷 Capture parcel photo' }));
    expect(await screen.findByRole('button', { name: 'Retake photo' })).toBeTruthy();
    expect(screen.getByTestId('proof-preview').props.source).toMatchObject([{ uri: 'file:///data/photos/parcel.jpg' }]);
    expect(camera.launches).toEqual([expect.objectContaining({ quality: 0.5, allowsEditing: false })]);

    camera.result = { canceled: false, assets: [{ uri: 'file:///data/photos/second.png' }] };
    fireEvent.press(screen.getByRole('button', { name: 'Retake photo' }));
    await waitFor(() =>
      expect(screen.getByTestId('proof-preview').props.source).toMatchObject([{ uri: 'file:///data/photos/second.png' }]),
    );
    expect(camera.launches).toHaveLength(2);
  });

  it('says "Camera needed" when the camera is refused, and opens nothing', async () => {
    camera.granted = false;
    await openDelivery('ARRIVED');
    fireEvent.press(screen.getByRole('button', { name: '📷 Capture parcel photo' }));
    await waitFor(() => expect(titles()).toEqual(['Camera needed']));
    expect(alerts[0].message).toBe('Allow camera access to capture delivery proof.');
    expect(camera.launches).toHaveLength(0);
    expect(screen.queryByTestId('proof-preview')).toBeNull();
  });

  it.each([
    ['a cancel', { canceled: true, assets: null }],
    ['a picture without an address', { canceled: false, assets: [{}] }],
  ])('keeps the earlier photo after %s, and says nothing', async (_, result) => {
    await openDelivery('ARRIVED');
    fireEvent.press(screen.getByRole('button', { name: '📷 Capture parcel photo' }));
    await screen.findByRole('button', { name: 'Retake photo' });
    camera.result = result;
    fireEvent.press(screen.getByRole('button', { name: 'Retake photo' }));
    await waitFor(() => expect(camera.launches).toHaveLength(2));
    await settle();
    expect(screen.getByTestId('proof-preview').props.source).toMatchObject([{ uri: 'file:///data/photos/parcel.jpg' }]);
    expect(alerts).toHaveLength(0);
  });
});

describe('completing the delivery', () => {
  async function fill(otp: string, { photo = true, via }: { photo?: boolean; via?: 'Cash' | 'UPI' } = {}) {
    fireEvent.changeText(screen.getByPlaceholderText('6-digit OTP'), otp);
    if (via) fireEvent.press(screen.getByRole('button', { name: via }));
    if (photo) {
      fireEvent.press(screen.getByRole('button', { name: '📷 Capture parcel photo' }));
      await screen.findByRole('button', { name: 'Retake photo' });
    }
  }

  it.each([
    ['a 3-character code and no photo', '123', false, 'OTP required', 'Ask the customer for their delivery OTP.'],
    ['a code that is 3 characters once trimmed', '  123  ', true, 'OTP required', 'Ask the customer for their delivery OTP.'],
    ['only spaces', '      ', true, 'OTP required', 'Ask the customer for their delivery OTP.'],
    ['a good code and no photo', '4821', false, 'Proof photo required', 'Capture a photo of the delivered parcel.'],
  ])('with %s: "%s" and nothing sent', async (_, otp, photo, title, message) => {
    await openDelivery('ARRIVED');
    await fill(otp, { photo });
    fireEvent.press(screen.getByRole('button', { name: 'Complete delivery' }));
    expect(alerts).toEqual([expect.objectContaining({ title, message })]);
    await settle();
    expect(api.received('POST', `${ORDER}/complete`)).toHaveLength(0);
  });

  it.each([
    ['a trimmed 4-digit code, cash', ' 4821 ', undefined, '4821', 'CASH', 'true'],
    ['letters, by UPI', 'ab12', 'UPI', 'ab12', 'UPI', 'false'],
    ['cash chosen again after UPI', '482193', 'Cash', '482193', 'CASH', 'true'],
  ] as const)('sends the four parts in order for %s', async (_, otp, via, sentOtp, method, cash) => {
    const { state } = await openDelivery('ARRIVED');
    if (via === 'Cash') fireEvent.press(screen.getByRole('button', { name: 'UPI' }));
    await fill(otp, { via });
    api.on('POST', `${ORDER}/complete`, () => {
      state.status = 'DELIVERED';
      return ok(delivery({ status: 'DELIVERED' }));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Complete delivery' }));

    await waitFor(() => expect(titles()).toEqual(['Delivered']));
    expect(alerts[0].message).toBe('Delivery completed.');
    const [request] = api.received('POST', `${ORDER}/complete`);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = await formParts(request);
    expect(parts.map((part) => part.name)).toEqual(['otp', 'paymentMethod', 'cashCollected', 'photo']);
    expect(parts.slice(0, 3).map((part) => part.value)).toEqual([sentOtp, method, cash]);
    // The new status takes the form away.
    await waitFor(() => expect(screen.queryByTestId('completion-form')).toBeNull());
    expect(within(screen.getByTestId('delivery-card')).getByText('Delivered')).toBeTruthy();
  });

  it('is busy while the upload runs, and sends once', async () => {
    await openDelivery('ARRIVED');
    await fill('4821');
    const reply = heldReply(fail(400, 'That delivery OTP is not correct'));
    api.on('POST', `${ORDER}/complete`, reply.handler);
    const button = screen.getByTestId('complete-delivery');
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(screen.getByTestId('complete-delivery').props.accessibilityState).toMatchObject({ busy: true }));
    fireEvent.press(screen.getByTestId('complete-delivery'));
    await act(async () => reply.release());
    await waitFor(() => expect(titles()).toEqual(['Could not complete']));
    expect(api.received('POST', `${ORDER}/complete`)).toHaveLength(1);
  });

  it('says "Could not complete" and keeps the code, the choice and the photo', async () => {
    await openDelivery('ARRIVED');
    await fill('4821', { via: 'UPI' });
    api.on('POST', `${ORDER}/complete`, fail(400, 'That delivery OTP is not correct'));
    fireEvent.press(screen.getByRole('button', { name: 'Complete delivery' }));

    await waitFor(() => expect(titles()).toEqual(['Could not complete']));
    expect(alerts[0].message).toBe('That delivery OTP is not correct');
    expect(screen.getByPlaceholderText('6-digit OTP').props.value).toBe('4821');
    expect(screen.getByRole('button', { name: 'UPI' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'Cash' }).props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByTestId('proof-preview').props.source).toMatchObject([{ uri: 'file:///data/photos/parcel.jpg' }]);

    // A second try goes out with the same code and choice.
    api.on('POST', `${ORDER}/complete`, ok());
    fireEvent.press(screen.getByRole('button', { name: 'Complete delivery' }));
    await waitFor(() => expect(api.received('POST', `${ORDER}/complete`)).toHaveLength(2));
    const parts = await formParts(api.received('POST', `${ORDER}/complete`)[1]);
    expect(parts.slice(0, 3).map((part) => part.value)).toEqual(['4821', 'UPI', 'false']);
  });

  it('starts with "Cash" chosen', async () => {
    await openDelivery('ARRIVED');
    expect(screen.getByRole('button', { name: 'Cash' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'UPI' }).props.accessibilityState).toMatchObject({ selected: false });
  });
});
