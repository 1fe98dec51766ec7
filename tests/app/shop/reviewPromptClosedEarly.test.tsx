import { act, fireEvent, screen } from '@testing-library/react-native';

import { ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { product } from './fixtures';
import { fakeClock } from './helpers';

const { api: server } = withPeers();

beforeAll(() => {
  server.on('GET', '/api/catalog/products', ok({ products: [product('p1'), product('p2')] }));
});
afterEach(() => jest.useRealTimers());

const scrollGridTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('product-grid'), {
    nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height: 700 }, contentSize: { width: 390, height: 4000 } },
  });

it('spends the chance when the Shop screen closes before the prompt opens', async () => {
  const first = renderApp('/');
  await screen.findByText('Flower p1');
  fakeClock();
  scrollGridTo(301);
  act(() => jest.advanceTimersByTime(1000));
  first.unmount();
  act(() => jest.advanceTimersByTime(5000));
  jest.useRealTimers();

  renderApp('/');
  await screen.findByText('Flower p1');
  fakeClock();
  scrollGridTo(800);
  act(() => jest.advanceTimersByTime(5000));
  expect(screen.queryByText('Enjoying Tulvi?')).toBeNull();
});
