import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { formatDate } from '@/core/dates';
import { colors } from '@/shell/theme';

import { shopper, signedInAs } from '../../utils/app';
import { fail, ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';

const { api } = withPeers();
beforeEach(() => signedInAs(shopper));

const colorOf = (element: { props: { style?: StyleProp<TextStyle> } }) => StyleSheet.flatten(element.props.style)?.color;

/** Each ledger row as [its texts, the amount's colour]. */
function ledger() {
  return screen.getAllByTestId('ledger-row').map((row) => {
    const amount = within(row).getByTestId('ledger-amount');
    const texts = within(row)
      .getAllByText(/.*/)
      .map((text) => text.props.children);
    return [texts, colorOf(amount)];
  });
}

describe('the wallet', () => {
  it.each([
    ['money in', 1250, '+ ₹1,250', colors.green],
    ['nothing, which counts as money in', 0, '+ ₹0', colors.green],
    ['money out, rounded after the sign is taken off', -49.6, '− ₹50', colors.red],
    ['a half rupee out', -2.5, '− ₹3', colors.red],
  ])('shows %s (%d) as "%s"', async (_, amount, text, color) => {
    api.on('GET', '/api/account/wallet', ok({ balance: 10, txns: [{ id: 't1', amount, note: 'Refund', kind: 'REFUND', createdAt: '2026-03-05T10:00:00Z' }] }));
    renderApp('/wallet');
    await screen.findByText('Refund');
    expect(ledger()).toEqual([[['Refund', formatDate('2026-03-05T10:00:00Z'), text], color]]);
  });

  it('shows the balance, and each entry’s note or, without one, its kind, in the reply’s order', async () => {
    api.on(
      'GET',
      '/api/account/wallet',
      ok({
        balance: 1234.4,
        txns: [
          { id: 't1', amount: 500, note: 'Top-up', kind: 'TOPUP', createdAt: '2026-03-05T10:00:00Z' },
          { id: 't2', amount: -120, note: null, kind: 'ORDER_PAYMENT', createdAt: '2026-03-06T10:00:00Z' },
          { id: 't3', amount: 50, kind: 'CASHBACK', createdAt: '2026-03-07T10:00:00Z' },
        ],
      }),
    );
    renderApp('/wallet');
    expect(await screen.findByText('₹1,234')).toBeTruthy();
    expect(screen.getByText('Wallet balance')).toBeTruthy();
    expect(screen.getByText('TRANSACTIONS')).toBeTruthy();
    expect(ledger().map(([texts]) => (texts as string[])[0])).toEqual(['Top-up', 'ORDER_PAYMENT', 'CASHBACK']);
  });

  it.each([
    ['no balance and no list', {}],
    ['a null balance and an empty list', { balance: null, txns: [] }],
    ['nothing at all', undefined],
  ])('with %s shows ₹0 and "No transactions yet"', async (_, reply) => {
    api.on('GET', '/api/account/wallet', ok(reply));
    renderApp('/wallet');
    expect(await screen.findByText('No transactions yet')).toBeTruthy();
    expect(within(screen.getByTestId('wallet-balance')).getByText('₹0')).toBeTruthy();
  });

  it('shows a refusal with "Retry", and "Retry" asks again', async () => {
    api.on('GET', '/api/account/wallet', fail(401, 'Sign in again'));
    renderApp('/wallet');
    expect(await screen.findByText('Sign in again', {}, { timeout: 4000 })).toBeTruthy();
    api.on('GET', '/api/account/wallet', ok({ balance: 5, txns: [] }));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('₹5')).toBeTruthy();
  });
});

describe('the khata', () => {
  it.each([
    ['a payment', { kind: 'PAYMENT', amount: 500, note: 'UPI payment' }, ['UPI payment', '− ₹500'], colors.green],
    ['a payment sent as a negative number', { kind: 'PAYMENT', amount: -500, note: null }, ['Payment', '− ₹500'], colors.green],
    ['a charge', { kind: 'CHARGE', amount: 899.5, note: null }, ['Charge', '+ ₹900'], colors.text],
    ['a charge sent as a negative number', { kind: 'ORDER', amount: -300 }, ['Charge', '+ ₹300'], colors.text],
    [
      'an entry of an order',
      { kind: 'CHARGE', amount: 1299, note: 'Order on pay later', order: { orderNumber: 'TV-01002' } },
      ['Order on pay later', 'Order #TV-01002', '+ ₹1,299'],
      colors.text,
    ],
    ['an entry whose order has no number', { kind: 'CHARGE', amount: 10, note: 'Fee', order: { orderNumber: '' } }, ['Fee', '+ ₹10'], colors.text],
    ['an entry with a null order', { kind: 'CHARGE', amount: 10, note: 'Fee', order: null }, ['Fee', '+ ₹10'], colors.text],
  ])('shows %s', async (_, txn, texts, color) => {
    api.on('GET', '/api/account/khata', ok({ account: { balance: 0, creditLimit: 5000 }, eligible: true, txns: [{ id: 'k1', ...txn }] }));
    renderApp('/khata');
    await screen.findByTestId('ledger-row');
    expect(ledger()).toEqual([[texts, color]]);
  });

  const NOT_ENABLED = 'Pay-later isn’t enabled on your account yet.';

  it.each([
    ['no account, not eligible', { account: null, eligible: false }, '₹0', null, true],
    ['no account, eligibility not said', { txns: [] }, '₹0', null, false],
    ['no account, eligible', { account: null, eligible: true }, '₹0', null, false],
    ['an account', { account: { balance: 1200.4, creditLimit: 5000 }, eligible: true }, '₹1,200', 'Credit limit ₹5,000 · Available ₹3,800', false],
    ['an account over its limit', { account: { balance: 6000, creditLimit: 5000 } }, '₹6,000', 'Credit limit ₹5,000 · Available ₹0', false],
    // 2000 − 1000.5 = 999.5, shown ₹1,000; rounding each first would give ₹999.
    ['an account with paise owed', { account: { balance: 1000.5, creditLimit: 2000 } }, '₹1,001', 'Credit limit ₹2,000 · Available ₹1,000', false],
    ['an account without a balance', { account: { creditLimit: 3000 }, eligible: false }, '₹0', 'Credit limit ₹3,000 · Available ₹3,000', true],
  ])('summarises %s', async (_, reply, outstanding, creditLine, notEnabled) => {
    api.on('GET', '/api/account/khata', ok(reply));
    renderApp('/khata');
    const summary = await screen.findByTestId('khata-summary');
    expect(within(summary).getByText('Outstanding (pay later)')).toBeTruthy();
    expect(within(summary).getByText(outstanding)).toBeTruthy();
    if (creditLine) expect(within(summary).getByText(creditLine)).toBeTruthy();
    else expect(within(summary).queryByText(/Credit limit/)).toBeNull();
    expect(within(summary).queryByText(NOT_ENABLED) !== null).toBe(notEnabled);
    if (notEnabled) expect(colorOf(within(summary).getByText(NOT_ENABLED))).toBe(colors.amber);
    expect(screen.getByText('No khata activity')).toBeTruthy();
    expect(screen.getByText('HISTORY')).toBeTruthy();
  });
});

describe('the bills', () => {
  const bill = (fields: Record<string, unknown>) => ({
    id: 'b1',
    billNumber: 12,
    periodStart: '2026-02-01',
    periodEnd: '2026-02-28',
    total: 2499,
    status: 'PAID',
    currentBalance: 0,
    ...fields,
  });

  it('shows each bill’s number, period, total, status and what is still owed, in the reply’s order', async () => {
    api.on('GET', '/api/account/bills', ok([bill({}), bill({ id: 'b2', billNumber: 'A-13', status: 'DUE', total: 1300.6, currentBalance: 800 })]));
    renderApp('/bills');
    await screen.findByText('INV-12');
    const cards = screen.getAllByTestId('bill-card');
    const texts = cards.map((card) =>
      within(card)
        .getAllByText(/.*/)
        .map((text) => text.props.children),
    );
    const period = `${formatDate('2026-02-01')} – ${formatDate('2026-02-28')}`;
    expect(texts).toEqual([
      ['INV-12', period, '₹2,499', 'PAID', 'Outstanding: ₹0'],
      ['INV-A-13', period, '₹1,301', 'DUE', 'Outstanding: ₹800'],
    ]);
    expect(colorOf(within(cards[0]).getByText('PAID'))).toBe(colors.green);
    expect(colorOf(within(cards[1]).getByText('DUE'))).toBe(colors.amber);
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('shows only "No bills yet" for %s', async (_, reply) => {
    api.on('GET', '/api/account/bills', ok(reply));
    renderApp('/bills');
    expect(await screen.findByText('No bills yet')).toBeTruthy();
    expect(screen.queryAllByTestId('bill-card')).toEqual([]);
  });
});
