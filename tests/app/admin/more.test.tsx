import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { cashbookLines } from '@/components/admin/cashbookLines';
import { type CashbookEntryJson as CashbookEntry, CashbookEntrySchema } from '@/contract/work';
import { readReply } from '@/contract/fields';

import { signedInAs } from '../../utils/app';
import { fail, ok, type ScriptedReply } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { admin } from './fixtures';

// Entries as the app reads them: through the contract.
const entry = (changes: Partial<CashbookEntry>) => readReply(CashbookEntrySchema, { id: 'e-1', type: 'INCOME', amount: 100, ...changes })!;

describe('cashbook lines', () => {
  it.each<[string, Partial<CashbookEntry>, string, string, boolean]>([
    ['income under its category', { type: 'INCOME', amount: 1250, category: { name: 'Sales' }, note: 'Order TV-1' }, 'Sales', '+ ₹1,250', true],
    ['an expense labelled by its note', { type: 'EXPENSE', amount: 1200, category: null, note: 'Ribbon stock' }, 'Ribbon stock', '− ₹1,200', false],
    ['a category without a name', { type: 'EXPENSE', amount: 40, category: { name: '' }, note: 'Tea' }, 'Tea', '− ₹40', false],
    ['neither category nor note', { type: 'EXPENSE', amount: 75.5, note: '' }, 'EXPENSE', '− ₹76', false],
    ['any other type as money out', { type: 'REFUND', amount: 300 }, 'REFUND', '− ₹300', false],
    ['a negative income, signed by its type', { type: 'INCOME', amount: -50 }, 'INCOME', '+ ₹50', true],
    ['a lower-case type as money out', { type: 'income', amount: 10 }, 'income', '− ₹10', false],
  ])('%s', (_, changes, label, amount, moneyIn) => {
    const [line] = cashbookLines([entry(changes)]);
    expect(line).toMatchObject({ label, amount, moneyIn });
  });

  it('uses the minus sign, not a hyphen', () => {
    expect(cashbookLines([entry({ type: 'EXPENSE' })])[0].amount.codePointAt(0)).toBe(0x2212);
  });

  it('keeps only the first 8 entries, in the server’s order', () => {
    const entries = Array.from({ length: 11 }, (_, index) => entry({ id: `e-${index}`, note: `Entry ${index}` }));
    expect(cashbookLines(entries).map((line) => line.label)).toEqual(
      ['Entry 0', 'Entry 1', 'Entry 2', 'Entry 3', 'Entry 4', 'Entry 5', 'Entry 6', 'Entry 7'],
    );
  });
});

describe('the "More" tab', () => {
  const { api } = withPeers();
  let reply: ScriptedReply;

  beforeAll(() => api.on('GET', '/api/admin/cashbook', () => reply));
  beforeEach(() => signedInAs(admin));

  const stat = (label: string) => screen.getByTestId(`stat-${label.toLowerCase()}`).props.accessibilityLabel;

  it('shows the totals, the latest entries, what is managed on the web, and "Log out"', async () => {
    reply = ok({
      summary: { income: 125000, expense: 43210.4, profit: 81789.6 },
      entries: Array.from({ length: 9 }, (_, index) =>
        index % 2 === 0
          ? { id: `e-${index}`, type: 'INCOME', amount: 1000 + index, category: { name: 'Sales' } }
          : { id: `e-${index}`, type: 'EXPENSE', amount: 200 + index, note: `Supplies ${index}` },
      ),
    });
    renderApp('/admin/more');
    await screen.findAllByTestId('cashbook-entry');
    expect([stat('Income'), stat('Expense'), stat('Profit')]).toEqual(['Income: ₹1,25,000', 'Expense: ₹43,210', 'Profit: ₹81,790']);
    const entries = screen.getAllByTestId('cashbook-entry').map((row) => within(row));
    expect(entries).toHaveLength(8);
    expect(entries[0].getByText('Sales')).toBeTruthy();
    expect(entries[0].getByText('+ ₹1,000')).toBeTruthy();
    expect(entries[1].getByText('Supplies 1')).toBeTruthy();
    expect(entries[1].getByText('− ₹201')).toBeTruthy();

    expect(screen.getByText('Cashbook')).toBeTruthy();
    expect(screen.getByText('Manage on web (shop.test)')).toBeTruthy();
    const webOnly = within(screen.getByTestId('web-only'));
    const rows = [
      'Analytics & charts',
      'Campaigns / notifications',
      'Coupons & offers',
      'Banners',
      'Stock adjustments',
      'Khata settlement',
      'Riders management',
      'Returns',
      'Settings',
    ];
    expect(webOnly.getAllByText(/./).map((text) => text.props.children)).toEqual(rows);
    expect(webOnly.queryAllByRole('button')).toEqual([]);
  });

  it('shows zero totals and no entries when the cashbook cannot be read, with no error state', async () => {
    reply = fail(500, 'Ledger offline');
    renderApp('/admin/more');
    await waitFor(() => expect(stat('Income')).toBe('Income: ₹0'), { timeout: 5000 });
    expect([stat('Expense'), stat('Profit')]).toEqual(['Expense: ₹0', 'Profit: ₹0']);
    expect(screen.queryAllByTestId('cashbook-entry')).toEqual([]);
    expect(screen.queryByText('Ledger offline')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.getByText('Manage on web (shop.test)')).toBeTruthy();
  });

  it('logs out to the sign-in screen', async () => {
    reply = ok({ summary: {}, entries: [] });
    const app = renderApp('/admin/more');
    fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(app.pathname()).toBe('/login'));
  });
});
