import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { OrderJson as Order } from '@/contract/records';
import { mapsUrl } from '@/shell/device';

import { signedInAs } from '../../utils/app';
import { ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { delivery, rider } from './fixtures';

// Where the parcel goes and when, on the rider's delivery page.

const { api } = withPeers();
beforeEach(() => signedInAs(rider));

const SLOT = 'Evening (4 PM – 8 PM)';
const ADDRESS = { line1: '14 Residency Road, Flat 3B', city: 'Bengaluru', pincode: '560025', phone: '+91 98450 12345' };

async function openDelivery(change: Partial<Order>) {
  api.on('GET', '/api/rider/orders/o-7', ok(delivery(change)));
  renderApp('/rider/order/o-7');
  await screen.findByTestId('delivery-page');
  return within(screen.getByTestId('delivery-card'));
}

describe('the address and slot on the delivery card', () => {
  it('shows the address, the slot, and opens the maps app searching for the address', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      const card = await openDelivery({ status: 'ACCEPTED', address: ADDRESS, slot: SLOT });
      expect(card.getByText('14 Residency Road, Flat 3B')).toBeTruthy();
      expect(card.getByText('Bengaluru • 560025')).toBeTruthy();
      expect(card.getByText(`Slot: ${SLOT}`)).toBeTruthy();
      fireEvent.press(card.getByRole('link', { name: 'Open in maps' }));
      // Jest draws the iPhone build.
      expect(openURL.mock.calls).toEqual([
        [`https://maps.apple.com/?q=${encodeURIComponent('14 Residency Road, Flat 3B, Bengaluru, 560025')}`],
      ]);
    } finally {
      openURL.mockRestore();
    }
  });

  it.each<[string, Partial<Order>, string[], string | null]>([
    ['only a city', { address: { city: 'Mysuru' } }, ['Mysuru'], 'Mysuru'],
    ['a pincode sent as a number', { address: { line1: '2 Hill Road', pincode: 570001 as unknown as string } }, ['2 Hill Road', '570001'], '2 Hill Road, 570001'],
    ['a slot but no address', { slot: SLOT }, [`Slot: ${SLOT}`], null],
  ])('with %s, shows what there is', async (_, change, shown, query) => {
    const card = await openDelivery(change);
    for (const text of shown) expect(card.getByText(text)).toBeTruthy();
    if (query === null) expect(card.queryByRole('link', { name: 'Open in maps' })).toBeNull();
    else expect(card.getByRole('link', { name: 'Open in maps' }).props.accessibilityHint).toBe(query);
  });

  it.each<[string, Partial<Order>]>([
    ['no address or slot at all', {}],
    ['null ones', { address: null, slot: null }],
    ['empty ones', { address: { line1: '', city: ' ', pincode: '' }, slot: '' }],
    ['odd ones', { address: ['1 MG Road'] as unknown as Order['address'], slot: { label: 'Evening' } as unknown as string }],
    ['an address of objects', { address: { line1: { text: '1 MG Road' }, city: true } as unknown as Order['address'] }],
  ])('with %s, the card is as it always was', async (_, change) => {
    const card = await openDelivery(change);
    expect(card.queryByTestId('delivery-address')).toBeNull();
    expect(card.queryByText(/Slot/)).toBeNull();
    expect(card.queryByRole('link', { name: 'Open in maps' })).toBeNull();
    expect(screen.queryByText(/undefined|null|NaN|\[object Object\]/)).toBeNull();
    expect(card.getByText('Ananya Iyer')).toBeTruthy();
    expect(card.getByText('CASH · ₹1,249')).toBeTruthy();
  });

  it.each(['ASSIGNED', 'OUT_FOR_DELIVERY', 'ARRIVED'])('never shows a delivery code a reply carried, at "%s"', async (status) => {
    await openDelivery({ status, address: ADDRESS, slot: SLOT, deliveryOtp: '482913' });
    expect(screen.queryByText(/482913/)).toBeNull();
    expect(screen.queryByLabelText(/482913|4 8 2 9 1 3/)).toBeNull();
  });
});

describe('the maps address', () => {
  it.each([
    ['ios', 'https://maps.apple.com/?q=1%20MG%20Road%2C%20Bengaluru%20%26%20Co'],
    ['android', 'geo:0,0?q=1%20MG%20Road%2C%20Bengaluru%20%26%20Co'],
    ['web', 'https://www.google.com/maps/search/?api=1&query=1%20MG%20Road%2C%20Bengaluru%20%26%20Co'],
  ])('on %s is %s, the address escaped', (platform, url) => {
    expect(mapsUrl(platform, '1 MG Road, Bengaluru & Co')).toBe(url);
  });
});
