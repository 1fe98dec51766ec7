import { useQuery } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { apiGet } from '@/core/api';
import { useAuth } from '@/core/auth';
import { Button } from '@/shell/Button';
import { QueryState } from '@/shell/QueryState';
import { RouteErrorBoundary } from '@/shell/RouteErrorBoundary';
import { ErrorView } from '@/shell/states';
import { colors } from '@/shell/theme';

import { renderWithClient, signedInAs, shopper } from '../utils/app';
import { fail, ok } from '../utils/loopback';
import { withPeers } from '../utils/peers';

const { api } = withPeers();

describe('Button', () => {
  it.each([
    ['ready', {}, true, true],
    ['disabled', { disabled: true }, true, false],
    ['loading', { loading: true }, false, false],
    ['loading and disabled', { loading: true, disabled: true }, false, false],
  ])('%s', (_, state, showsLabel, pressable) => {
    const onPress = jest.fn();
    render(<Button label="Place order" onPress={onPress} {...state} />);
    const button = screen.getByRole('button', { name: 'Place order' });
    expect(screen.queryByText('Place order') !== null).toBe(showsLabel);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(pressable ? undefined : 0.5);
  });

  it('is primary unless told otherwise', () => {
    render(<Button label="Sign in" onPress={() => {}} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe(colors.brand);
  });
});

describe('ErrorView', () => {
  it('offers "Retry" only with a retry action', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<ErrorView message="Network Error" />);
    expect(screen.queryByText('Retry')).toBeNull();
    rerender(<ErrorView message="Network Error" onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('the standard order of states', () => {
  function CartLike({ needsSession = true }: { needsSession?: boolean }) {
    const token = useAuth((state) => state.token);
    const cart = useQuery({
      queryKey: ['cart'],
      queryFn: () => apiGet<{ items: string[] }>('/api/cart'),
      enabled: !!token || !needsSession,
    });
    return (
      <QueryState
        query={cart}
        signInMessage={needsSession ? 'Sign in to start your cart' : undefined}
        emptyMessage="Your cart is empty"
        isEmpty={(data) => data.items.length === 0}
      >
        {(data) => <Text>{`${data.items.length} lines`}</Text>}
      </QueryState>
    );
  }

  it('shows a guest the sign-in view and asks the server nothing, even with a cart still cached', async () => {
    const { client } = renderWithClient(<CartLike />);
    client.setQueryData(['cart'], { items: ['roses'] });
    expect(await screen.findByText('Sign in to start your cart')).toBeTruthy();
    expect(api.requests).toHaveLength(0);
  });

  it('goes from loading to the content', async () => {
    signedInAs(shopper);
    api.on('GET', '/api/cart', ok({ items: ['roses', 'lilies'] }));
    renderWithClient(<CartLike />);
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    expect(await screen.findByText('2 lines')).toBeTruthy();
  });

  it('shows the empty view for an empty list', async () => {
    signedInAs(shopper);
    api.on('GET', '/api/cart', ok({ items: [] }));
    renderWithClient(<CartLike />);
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
  });

  it('shows a failure with its text after the one retry, and "Retry" fetches again', async () => {
    signedInAs(shopper);
    api.on('GET', '/api/cart', fail(500, 'Cart service is down'));
    renderWithClient(<CartLike />);
    expect(await screen.findByText('Cart service is down')).toBeTruthy();
    expect(api.received('GET', '/api/cart')).toHaveLength(2);
    api.on('GET', '/api/cart', ok({ items: ['roses'] }));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('1 lines')).toBeTruthy();
  });

  it('shows "Something went wrong" when the reply held nothing', async () => {
    api.on('GET', '/api/cart', ok());
    function Single() {
      const order = useQuery({ queryKey: ['order', { id: 'o1' }], queryFn: async () => (await apiGet('/api/cart')) ?? null });
      return <QueryState query={order}>{() => <Text>order</Text>}</QueryState>;
    }
    renderWithClient(<Single />);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
  });
});

describe('the route error boundary', () => {
  it('shows the error view instead of a blank screen, and "Retry" draws the screen again from fresh data', async () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('Cannot read properties of undefined');
      return <Text>Order page</Text>;
    }
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { client } = renderWithClient(
      <RouteErrorBoundary>
        <Fragile />
      </RouteErrorBoundary>,
    );
    client.setQueryData(['order', { id: 'o1' }], { id: 'o1' });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Order page')).toBeTruthy();
    expect(client.getQueryState(['order', { id: 'o1' }])?.isInvalidated).toBe(true);
    quiet.mockRestore();
  });
});
