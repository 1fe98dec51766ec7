import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';

import { ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { product } from './fixtures';
import { fakeClock } from './helpers';

// The prompt's one chance lives for the run of the app, and each test file is one run.
const { api: server } = withPeers();

beforeAll(() => {
  server.on('GET', '/api/catalog/products', ok({ products: [product('p1'), product('p2')] }));
});
afterEach(() => jest.useRealTimers());

const scrollGridTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('product-grid'), {
    nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height: 700 }, contentSize: { width: 390, height: 4000 } },
  });
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const promptShown = () => screen.queryByText('Enjoying Tulvi?') !== null;

it('opens once per run, 2000 ms after the grid first passes 300 points, and never again', async () => {
  const app = renderApp('/');
  await screen.findByText('Flower p1');
  fakeClock();

  scrollGridTo(300);
  await wait(5000);
  expect(promptShown()).toBe(false);

  // A burst of reports past the threshold schedules one opening, not one per report.
  scrollGridTo(301);
  scrollGridTo(420);
  await wait(1999);
  expect(promptShown()).toBe(false);
  await wait(1);
  expect(promptShown()).toBe(true);
  expect(screen.getByText('Leave a quick review — it helps a lot.')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Maybe later' }));
  expect(promptShown()).toBe(false);
  await wait(5000);
  expect(promptShown()).toBe(false);

  scrollGridTo(900);
  await wait(5000);
  expect(promptShown()).toBe(false);

  // Leaving the Shop tab and coming back does not bring it back either.
  act(() => navigate(paths.profile));
  await wait(100);
  act(() => navigate(paths.shop));
  await wait(100);
  scrollGridTo(700);
  await wait(5000);
  expect(promptShown()).toBe(false);

  // Nor does a new start of the screens within the same run.
  app.unmount();
  jest.useRealTimers();
  renderApp('/');
  await screen.findByText('Flower p1');
  fakeClock();
  scrollGridTo(700);
  await wait(5000);
  expect(promptShown()).toBe(false);
});
