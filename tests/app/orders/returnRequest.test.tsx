import { act, fireEvent, screen } from '@testing-library/react-native';

import type { OrderItemJson as OrderItem } from '@/contract/records';
import { navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';

import { alerts } from '../../fakes/alerts';
import { shopper, signedInAs } from '../../utils/app';
import { fail, ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { settle, until, untilAlert } from '../../utils/wait';
import { anOrder, lilies, roses } from './fixtures';

const { api: server } = withPeers();

beforeEach(() => signedInAs(shopper));

const giftCard: OrderItem = { productId: 'p-card', name: 'Gift card', qty: 1, unitPrice: 99 };
const delivered = anOrder({ status: 'DELIVERED', items: [roses, lilies, giftCard] });

async function openReturn() {
  server.on('GET', '/api/orders/o-1', ok(delivered));
  const app = renderApp('/return/o-1');
  await screen.findByText('Select the items and quantities you want to return.');
  return app;
}

const more = (name: string) => screen.getByLabelText(`One more ${name}`);
const less = (name: string) => screen.getByLabelText(`One less ${name}`);
const countOf = (name: string) => screen.getByLabelText(new RegExp(`^${name}: \\d+$`));

it('lists every line with what was ordered, and offers a stepper only for lines that can be returned', async () => {
  await openReturn();
  expect(screen.getByText('Red roses')).toBeTruthy();
  expect(screen.getByText('Ordered 2 · ₹450')).toBeTruthy();
  expect(screen.getByText('White lilies')).toBeTruthy();
  expect(screen.getByText('Ordered 1 · ₹300')).toBeTruthy();
  expect(screen.getByText('Gift card')).toBeTruthy();
  expect(screen.queryByLabelText('One more Gift card')).toBeNull();
  expect(screen.getByText('REFUND TO')).toBeTruthy();
  expect(screen.getByLabelText('WALLET')).toHaveProp('accessibilityState', { selected: true });
  expect(screen.getByLabelText('CASH')).toHaveProp('accessibilityState', { selected: false });
});

it('keeps each count between 0 and the quantity ordered, counting quick taps from the latest count', async () => {
  await openReturn();
  fireEvent.press(less('Red roses'));
  expect(countOf('Red roses')).toHaveTextContent('0');
  // Three taps before the screen has drawn again: each starts from the one before.
  act(() => {
    fireEvent.press(more('Red roses'));
    fireEvent.press(more('Red roses'));
    fireEvent.press(more('Red roses'));
  });
  expect(countOf('Red roses')).toHaveTextContent('2');
  act(() => {
    fireEvent.press(less('Red roses'));
    fireEvent.press(less('Red roses'));
  });
  expect(countOf('Red roses')).toHaveTextContent('0');
  expect(countOf('White lilies')).toHaveTextContent('0');
});

describe('the request sent', () => {
  type Step = ['+' | '-', string] | ['refund', 'CASH' | 'WALLET'] | ['reason', string];
  it.each<[string, Step[], object]>([
    ['one piece, the refund to the wallet untouched', [['+', 'White lilies']], { items: [{ orderItemId: 'oi-2', qty: 1 }], refundTo: 'WALLET' }],
    [
      'two lines in the order of the order, a trimmed reason, cash',
      [['+', 'White lilies'], ['+', 'Red roses'], ['+', 'Red roses'], ['refund', 'CASH'], ['reason', '  Wilted on arrival \n']],
      { items: [{ orderItemId: 'oi-1', qty: 2 }, { orderItemId: 'oi-2', qty: 1 }], reason: 'Wilted on arrival', refundTo: 'CASH' },
    ],
    [
      'a line raised to 2 and lowered to 0 is left out, as is a reason of spaces',
      [['+', 'Red roses'], ['+', 'Red roses'], ['-', 'Red roses'], ['-', 'Red roses'], ['+', 'White lilies'], ['reason', '   ']],
      { items: [{ orderItemId: 'oi-2', qty: 1 }], refundTo: 'WALLET' },
    ],
    [
      'back to the wallet after choosing cash',
      [['+', 'Red roses'], ['refund', 'CASH'], ['refund', 'WALLET']],
      { items: [{ orderItemId: 'oi-1', qty: 1 }], refundTo: 'WALLET' },
    ],
  ])('%s', async (_, steps, body) => {
    server.on('POST', '/api/orders/o-1/return', ok({ id: 'rt-1' }));
    await openReturn();
    for (const step of steps) {
      if (step[0] === '+') fireEvent.press(more(step[1]));
      else if (step[0] === '-') fireEvent.press(less(step[1]));
      else if (step[0] === 'refund') fireEvent.press(screen.getByLabelText(step[1]));
      else fireEvent.changeText(screen.getByPlaceholderText('Reason (optional)'), step[1]);
    }
    fireEvent.press(screen.getByText('Submit return request'));
    await untilAlert('Return requested');
    expect(server.received('POST', '/api/orders/o-1/return').map((request) => request.body)).toEqual([body]);
  });
});

it('asks for a choice when nothing is chosen, and sends nothing', async () => {
  await openReturn();
  fireEvent.changeText(screen.getByPlaceholderText('Reason (optional)'), 'Changed my mind');
  fireEvent.press(screen.getByText('Submit return request'));
  expect(alerts).toEqual([
    { title: 'Select items', message: 'Choose at least one item and quantity to return.', buttons: expect.anything() },
  ]);
  await settle(50);
  expect(server.received('POST', '/api/orders/o-1/return')).toHaveLength(0);
});

it('confirms and goes back to the order at once, which fetches it again', async () => {
  server.on('GET', '/api/orders/o-1', ok(delivered));
  server.on('POST', '/api/orders/o-1/return', ok({ id: 'rt-1' }));
  const app = renderApp('/order/o-1');
  await screen.findByText('Request a return / refund');
  act(() => navigate(paths.returnRequest('o-1')));
  fireEvent.press(await screen.findByLabelText('One more Red roses'));
  fireEvent.press(screen.getByText('Submit return request'));
  expect((await untilAlert('Return requested')).message).toBe("We'll review your return shortly.");
  await until(() => app.pathname() === '/order/o-1');
  const fetchesAfterPost = server.requests
    .slice(server.requests.findIndex((request) => request.method === 'POST'))
    .filter((request) => request.method === 'GET' && request.path === '/api/orders/o-1');
  expect(fetchesAfterPost.length).toBeGreaterThan(0);
});

it('keeps every choice after a refusal, for another try', async () => {
  server.on('POST', '/api/orders/o-1/return', fail(409, 'A return for this order is already open'));
  const app = await openReturn();
  fireEvent.press(more('Red roses'));
  fireEvent.press(screen.getByLabelText('CASH'));
  fireEvent.changeText(screen.getByPlaceholderText('Reason (optional)'), 'Bruised petals');
  fireEvent.press(screen.getByText('Submit return request'));
  expect((await untilAlert('Could not submit')).message).toBe('A return for this order is already open');
  expect(app.pathname()).toBe('/return/o-1');
  expect(countOf('Red roses')).toHaveTextContent('1');
  expect(screen.getByLabelText('CASH')).toHaveProp('accessibilityState', { selected: true });
  expect(screen.getByPlaceholderText('Reason (optional)')).toHaveProp('value', 'Bruised petals');
});

it('shows the error view with a retry when the order cannot be loaded', async () => {
  server.on('GET', '/api/orders/o-1', fail(404, 'Order not found'));
  renderApp('/return/o-1');
  expect(await screen.findByText('Order not found', {}, { timeout: 4000 })).toBeTruthy();
  server.on('GET', '/api/orders/o-1', ok(delivered));
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('Red roses')).toBeTruthy();
});
