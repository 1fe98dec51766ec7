import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { signedInAs } from '../../utils/app';
import { fail, ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { settle } from '../../utils/wait';
import { AFTER_RETRY, rider } from './fixtures';

const QR = '/api/rider/orders/o-7/upi-qr';
const code = { amount: 1249.5, dataUrl: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==', upiId: 'tulvi.flowers@okaxis' };

const { api } = withPeers();
beforeEach(() => signedInAs(rider));

it('shows the server’s code for this order, whole inside 240 by 240, with the amount, payee and note', async () => {
  api.on('GET', QR, ok(code));
  renderApp('/rider/upi/o-7');
  expect(await screen.findByText('Scan to pay')).toBeTruthy();
  expect(screen.getByText('₹1,250')).toBeTruthy();
  expect(screen.getByText('tulvi.flowers@okaxis')).toBeTruthy();
  expect(
    screen.getByText('Ask the customer to scan with any UPI app. Mark the order complete after payment.'),
  ).toBeTruthy();
  const image = screen.getByLabelText('UPI payment QR code');
  expect(image.props.source).toMatchObject([{ uri: code.dataUrl }]);
  expect(image.props.contentFit).toBe('contain');
  expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 240, height: 240 });

  await settle();
  expect(api.requests.filter((request) => request.path.startsWith('/api/rider/')).map((r) => `${r.method} ${r.path}`)).toEqual([
    `GET ${QR}`,
  ]);
});

it('shows the failure, and its retry sends the GET again', async () => {
  api.on('GET', QR, fail(409, 'Order TV-1007 needs no payment at the door (PAID)'));
  renderApp('/rider/upi/o-7');
  expect(await screen.findByText('Order TV-1007 needs no payment at the door (PAID)', {}, AFTER_RETRY)).toBeTruthy();
  const before = api.received('GET', QR).length;
  api.on('GET', QR, ok(code));
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Scan to pay')).toBeTruthy();
  expect(api.received('GET', QR)).toHaveLength(before + 1);
});

it('shows "Something went wrong" when the server sends no code', async () => {
  api.on('GET', QR, ok());
  renderApp('/rider/upi/o-7');
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
});
