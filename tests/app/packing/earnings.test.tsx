import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '@/shell/theme';

import { signedInAs } from '../../utils/app';
import { fail, ok, type ScriptedReply } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';

const EARNINGS = '/api/staff/earnings';
const { api } = withPeers();
let reply: ScriptedReply;

beforeAll(() => {
  api.on('GET', EARNINGS, () => reply);
});
beforeEach(() => signedInAs({ id: 'u-sup', name: 'Suresh', role: 'SUPERVISOR' }));

const colourOf = (element: { props: { style?: StyleProp<TextStyle> } }) => StyleSheet.flatten(element.props.style)?.color;
const rows = () => screen.getAllByTestId('wage-row').map((row) => within(row));

it('shows what is due and paid, then each wage record in the server’s order', async () => {
  reply = ok({
    due: 1200,
    paid: 3400.5,
    payments: [
      { id: 'w3', amount: 600, periodType: 'WEEKLY', periodLabel: 'Week 52', note: '', status: 'PENDING' },
      { id: 'w2', amount: 650, periodType: 'WEEKLY', periodLabel: 'Week 51', note: 'Sunday shift', status: 'PAID' },
      { id: 'w1', amount: 20000, periodType: 'Monthly', periodLabel: 'November', status: 'PAID' },
    ],
  });
  renderApp('/packing/earnings');
  await screen.findAllByTestId('wage-row');
  expect(within(screen.getByTestId('amount-due')).getByText('₹1,200')).toBeTruthy();
  expect(within(screen.getByTestId('amount-paid')).getByText('₹3,401')).toBeTruthy();
  const [first, second, third] = rows();
  expect(first.getByText('₹600')).toBeTruthy();
  expect(first.getByText('weekly · Week 52')).toBeTruthy();
  expect(colourOf(first.getByText('PENDING'))).toBe(colors.amber);
  expect(second.getByText('weekly · Week 51 · Sunday shift')).toBeTruthy();
  expect(third.getByText('₹20,000')).toBeTruthy();
  expect(third.getByText('monthly · November')).toBeTruthy();
  expect(colourOf(third.getByText('PAID'))).toBe(colors.green);
  expect(colourOf(within(screen.getByTestId('amount-due')).getByText('₹1,200'))).toBe(colors.amber);
});

it('counts missing totals as zero and says when there are no records', async () => {
  reply = ok({});
  renderApp('/packing/earnings');
  expect(await screen.findByText('No wage records yet')).toBeTruthy();
  expect(within(screen.getByTestId('amount-due')).getByText('₹0')).toBeTruthy();
  expect(within(screen.getByTestId('amount-paid')).getByText('₹0')).toBeTruthy();
});

it('shows a failed load with the server’s reason, and Retry fetches it again', async () => {
  reply = fail(503, 'Wages are being recalculated');
  renderApp('/packing/earnings');
  const retry = await screen.findByRole('button', { name: 'Retry' }, { timeout: 5000 });
  expect(screen.getByText('Wages are being recalculated')).toBeTruthy();
  reply = ok({ due: 50, paid: 0, payments: [] });
  fireEvent.press(retry);
  expect(await screen.findByText('No wage records yet')).toBeTruthy();
  expect(within(screen.getByTestId('amount-due')).getByText('₹50')).toBeTruthy();
});

it('fetches the summary again when pulled down', async () => {
  reply = ok({ due: 100, paid: 0, payments: [] });
  renderApp('/packing/earnings');
  await screen.findByText('₹100');
  reply = ok({ due: 0, paid: 100, payments: [] });
  const list = screen.getByTestId('earnings');
  await act(async () => list.props.refreshControl.props.onRefresh());
  expect(await within(screen.getByTestId('amount-paid')).findByText('₹100')).toBeTruthy();
  expect(within(screen.getByTestId('amount-due')).getByText('₹0')).toBeTruthy();
  expect(api.received('GET', EARNINGS)).toHaveLength(2);
});
