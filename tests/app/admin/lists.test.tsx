import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { stockChip } from '@/components/admin/stockChip';
import { readReply } from '@/contract/fields';
import { ProductSchema } from '@/contract/records';

import { signedInAs } from '../../utils/app';
import { fail, ok, type ReceivedRequest, type ScriptedReply } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { settle } from '../../utils/wait';
import { admin, anOrder } from './fixtures';

const ORDERS = '/api/admin/orders';
const PRODUCTS = '/api/admin/products';

const { api } = withPeers();
let ordersReply: (request: ReceivedRequest) => ScriptedReply;
let productsReply: ScriptedReply;

beforeAll(() => {
  api.on('GET', ORDERS, (request) => ordersReply(request));
  api.on('GET', PRODUCTS, () => productsReply);
});
beforeEach(() => signedInAs(admin));

const chip = (name: string, selected?: boolean) =>
  within(screen.getByTestId('status-filter')).getByRole('button', selected === undefined ? { name } : { name, selected });
const statusSent = () => api.received('GET', ORDERS).map((request) => request.query.status);

describe('the orders tab', () => {
  const delivered = anOrder({ id: 'o-9', orderNumber: 'TV-0009', status: 'DELIVERED', total: 2400, customer: { name: 'Rohan Mehta' } });
  const placed = anOrder({ id: 'o-7', orderNumber: 'TV-0007', status: 'PLACED', total: 650, customer: undefined });

  beforeEach(() => {
    ordersReply = (request) => ok(request.query.status === 'DELIVERED' ? [delivered] : [placed, delivered]);
  });

  it('lists every order with its number, status, customer and total', async () => {
    renderApp('/admin/orders');
    const first = within(await screen.findByTestId('admin-order-o-7'));
    expect(first.getByText('TV-0007')).toBeTruthy();
    expect(first.getByText('Placed')).toBeTruthy();
    expect(first.getByText('—')).toBeTruthy();
    expect(first.getByText('₹650')).toBeTruthy();
    const second = within(screen.getByTestId('admin-order-o-9'));
    expect(second.getByText('Rohan Mehta')).toBeTruthy();
    expect(second.getByText('₹2,400')).toBeTruthy();
    expect(statusSent()).toEqual([undefined]);
  });

  it('sends the chosen status, none for "All", and shows a list fetched before at once', async () => {
    renderApp('/admin/orders');
    await screen.findByTestId('admin-order-o-7');
    const chips = within(screen.getByTestId('status-filter')).getAllByRole('button');
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(['All', 'Placed', 'Out for delivery', 'Delivered', 'Cancelled']);

    fireEvent.press(chip('Delivered'));
    expect(chip('Delivered', true)).toBeTruthy();
    expect(chip('All', false)).toBeTruthy();
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    await screen.findByTestId('admin-order-o-9');
    expect(screen.queryByTestId('admin-order-o-7')).toBeNull();

    fireEvent.press(chip('All'));
    expect(screen.getByTestId('admin-order-o-7')).toBeTruthy();
    expect(statusSent()).toEqual([undefined, 'DELIVERED']);
  });

  it('says "No orders" for an empty reply, keeping the chips', async () => {
    ordersReply = () => ok([]);
    renderApp('/admin/orders');
    expect(await screen.findByText('No orders')).toBeTruthy();
    fireEvent.press(chip('Cancelled'));
    await settle(100);
    expect(statusSent()).toEqual([undefined, 'CANCELLED']);
  });

  it('shows a failure below the chips, with a Retry', async () => {
    ordersReply = () => fail(502, 'Order service down');
    renderApp('/admin/orders');
    expect(await screen.findByText('Order service down', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(chip('All', true)).toBeTruthy();
  });

  it('opens the order page of a pressed row', async () => {
    const app = renderApp('/admin/orders');
    fireEvent.press(await screen.findByTestId('admin-order-o-9'));
    await settle(100);
    expect(app.pathname()).toBe('/order/o-9');
  });

  it('fetches the list again when pulled down', async () => {
    renderApp('/admin/orders');
    await screen.findByTestId('admin-order-o-7');
    ordersReply = () => ok([anOrder({ id: 'o-11', orderNumber: 'TV-0011' })]);
    const list = screen.getByTestId('admin-order-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('admin-order-o-11')).toBeTruthy();
  });
});

describe('the products tab', () => {
  const product = (changes: Record<string, unknown>) => ({
    id: 'p-1',
    slug: 'red-roses',
    name: 'Red roses',
    price: 500,
    discountPrice: null,
    stock: 5,
    images: [],
    ...changes,
  });

  it('lists each product with its price after discount and its stock chip', async () => {
    productsReply = ok({
      products: [
        product({ id: 'p-1', name: 'Red roses bouquet with a very long name', price: 500, discountPrice: 450, stock: 1, images: [{ url: '/uploads/roses.jpg' }] }),
        product({ id: 'p-2', name: 'White lilies', price: 300, discountPrice: 300, stock: 0 }),
        product({ id: 'p-3', name: 'Orchid', price: 1200, stock: -2 }),
        product({ id: 'p-4', name: 'Jasmine', price: 80, stock: 120 }),
      ],
    });
    renderApp('/admin/products');
    const roses = within(await screen.findByTestId('admin-product-p-1'));
    expect(roses.getByText('₹450')).toBeTruthy();
    expect(roses.getByText('1 in stock')).toBeTruthy();
    expect(roses.getByLabelText('Red roses bouquet with a very long name')).toBeTruthy();
    expect(within(screen.getByTestId('admin-product-p-2')).getByText('₹300')).toBeTruthy();
    expect(within(screen.getByTestId('admin-product-p-2')).getByText('OUT')).toBeTruthy();
    expect(within(screen.getByTestId('admin-product-p-3')).getByText('OUT')).toBeTruthy();
    expect(within(screen.getByTestId('admin-product-p-4')).getByText('120 in stock')).toBeTruthy();
    expect(within(screen.getByTestId('admin-product-p-4')).queryByLabelText('Jasmine')).toBeNull();
  });

  it.each([
    ['a bare list', ok([product({ name: 'Marigold' })]), 'Marigold'],
    ['an object without products', ok({ total: 0 }), 'No products'],
    ['an empty list', ok({ products: [] }), 'No products'],
  ])('reads %s', async (_, reply, text) => {
    productsReply = reply;
    renderApp('/admin/products');
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows a failed load with a Retry', async () => {
    productsReply = fail(500, 'Catalogue unavailable');
    renderApp('/admin/products');
    expect(await screen.findByText('Catalogue unavailable', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it.each([
    [0, 'OUT', false],
    [-3, 'OUT', false],
    [1, '1 in stock', true],
    [42, '42 in stock', true],
    [undefined, 'OUT', false],
  ])('stock %p reads "%s"', (stock, label, inStock) => {
    expect(stockChip(readReply(ProductSchema, { stock })!.stock)).toEqual({ label, inStock });
  });
});
