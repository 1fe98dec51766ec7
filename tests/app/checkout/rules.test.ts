import { newAddressFrom } from '@/components/addresses/useAddressForm';
import { checkoutTotals, effectiveAddressId } from '@/components/checkout/rules';
import { readReply } from '@/contract/fields';
import { CartContentsSchema } from '@/contract/records';
import type { Address } from '@/core/records';

const address = (id: string, isDefault = false): Address => ({ id, line1: `${id} Road`, city: 'Pune', pincode: '411001', isDefault });

describe('the address an order goes to', () => {
  it.each<[string, string | null, Address[], string | null]>([
    ['none saved', null, [], null],
    ['one saved, not default', null, [address('a')], 'a'],
    ['the second is the default', null, [address('a'), address('b', true)], 'b'],
    ['two defaults: the first of them', null, [address('a'), address('b', true), address('c', true)], 'b'],
    ['the shopper tapped the first', 'a', [address('a'), address('b', true)], 'a'],
    ['a just-saved address not listed yet', 'new', [address('a', true)], 'new'],
    ['a just-saved first address, list not fetched again', 'new', [], 'new'],
  ])('%s', (_, chosen, addresses, expected) => {
    expect(effectiveAddressId(chosen, addresses)).toBe(expected);
  });
});

describe('the checkout totals', () => {
  it.each([
    ['no coupon', { items: [], subtotal: 1200, deliveryFee: 49 }, null, { discount: 0, deliveryFee: 49, total: 1249 }],
    ['a coupon', { items: [], subtotal: 1200, deliveryFee: 49 }, { code: 'ROSE10', discount: 120 }, { discount: 120, deliveryFee: 49, total: 1129 }],
    ['a coupon worth more than the goods', { items: [], subtotal: 300, deliveryFee: 49 }, { code: 'BIG', discount: 500 }, { discount: 500, deliveryFee: 49, total: 49 }],
    ['no delivery fee in the cart', { items: [], subtotal: 300 }, null, { discount: 0, deliveryFee: 0, total: 300 }],
    ['a null delivery fee and a coupon of 0', { items: [], subtotal: 300, deliveryFee: null }, { code: 'ZERO', discount: 0 }, { discount: 0, deliveryFee: 0, total: 300 }],
    ['no cart', null, { code: 'ROSE10', discount: 50 }, { discount: 50, deliveryFee: 0, total: 0 }],
  ])('%s', (_, cart, coupon, expected) => {
    expect(checkoutTotals(readReply(CartContentsSchema, cart), coupon)).toMatchObject(expected);
  });
});

describe('a new address from the form', () => {
  const typed = { line1: ' 12 MG Road ', city: ' Pune ', pincode: ' 411001 ', phone: '  ' };

  it('is trimmed, keeps a blank phone as the empty text, and carries the default flag given', () => {
    expect(newAddressFrom(typed, true)).toEqual({ line1: '12 MG Road', city: 'Pune', pincode: '411001', phone: '', isDefault: true });
    expect(newAddressFrom({ ...typed, phone: ' 98450 12345 ' }, false)).toMatchObject({ phone: '98450 12345', isDefault: false });
  });

  it.each(['line1', 'city', 'pincode'] as const)('is refused when %s is only blanks', (field) => {
    expect(newAddressFrom({ ...typed, [field]: '   ' }, false)).toBeNull();
  });
});
