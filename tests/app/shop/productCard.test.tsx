import { render, screen } from '@testing-library/react-native';

import { ProductCard } from '@/components/ProductCard';
import { readReply } from '@/contract/fields';
import { ProductSchema } from '@/contract/records';

import { product } from './fixtures';

// Tiles get their products as the app reads them: through the contract.
const read = (raw: unknown) => readReply(ProductSchema, raw)!;

describe('a tile’s price, badge and stock line', () => {
  it.each([
    ['a real discount', 500, 375, '₹375', '₹500', '25% OFF'],
    ['a discount that rounds to 0%', 1000, 998, '₹998', '₹1,000', null],
    ['a discount that rounds half up', 1000, 995, '₹995', '₹1,000', '1% OFF'],
    ['no discount price', 500, undefined, '₹500', null, null],
    ['a null discount price', 500, null, '₹500', null, null],
    ['a discount price of 0', 500, 0, '₹500', null, null],
    ['a negative discount price', 500, -20, '₹500', null, null],
    ['a discount price equal to the price', 500, 500, '₹500', null, null],
    ['a discount price above the price', 500, 600, '₹500', null, null],
  ])('%s', (_, price, discountPrice, shown, struck, badge) => {
    render(<ProductCard product={read(product('p', { price, discountPrice }))} />);
    const prices = screen.getAllByText(/^₹/).map((node) => node.props.children);
    expect(prices).toEqual(struck ? [shown, struck] : [shown]);
    if (struck) expect(screen.getByText(struck)).toHaveStyle({ textDecorationLine: 'line-through' });
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByText(/% OFF$/)).toBeNull();
  });

  it.each([
    [0, true],
    [-1, true],
    [1, false],
  ])('with stock %d says "Out of stock": %s', (stock, out) => {
    render(<ProductCard product={read(product('p', { stock }))} />);
    expect(screen.queryByText('Out of stock') !== null).toBe(out);
  });

  it('shows "No image" without a picture, and the picture with one', () => {
    const { rerender } = render(<ProductCard product={read(product('p', { images: [] }))} />);
    expect(screen.getByText('No image')).toBeTruthy();
    rerender(<ProductCard product={read(product('p', { name: 'Lotus' }))} />);
    expect(screen.queryByText('No image')).toBeNull();
    expect(screen.getByLabelText('Lotus')).toBeTruthy();
  });

  it('survives a product with its fields missing, showing no "undefined" or "NaN"', () => {
    render(<ProductCard product={read({ id: 'x' })} />);
    const texts = screen.root.findAll((node) => (node.type as unknown) === 'Text').map((node) => String(node.props.children));
    expect(texts.join(' ')).not.toMatch(/undefined|NaN|null|\[object/);
    expect(screen.getByText('Out of stock')).toBeTruthy();
  });
});
