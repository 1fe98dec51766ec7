import { NO_DATE, formatDate, formatDateTime, isToday } from '@/core/dates';
import { mediaUrl, sizedMediaUrl } from '@/core/media';
import { effectivePrice, formatINR } from '@/core/money';
import { readReply } from '@/contract/fields';
import { OrderSchema } from '@/contract/records';
import { itemCount } from '@/core/records';
import { chipTint, statusColor, statusLabel } from '@/core/status';

describe('formatINR', () => {
  it.each([
    [0, '₹0'],
    [49.5, '₹50'],
    [999, '₹999'],
    [1234, '₹1,234'],
    [123456.4, '₹1,23,456'],
    [1234567, '₹12,34,567'],
    [-250, '₹-250'],
    [0.5, '₹1'],
    [1.49, '₹1'],
    [100000, '₹1,00,000'],
    [2.5, '₹3'],
    [-2.5, '₹-2'],
    [-1234567.5, '₹-12,34,567'],
    [-0.4, '₹0'],
    [987654321, '₹98,76,54,321'],
  ])('%p shows %p', (amount, shown) => {
    expect(formatINR(amount)).toBe(shown);
  });

  it.each([NaN, Infinity, undefined, null, '12'])('shows a dash for %p instead of a number it does not have', (amount) => {
    expect(formatINR(amount as unknown as number)).toBe('₹—');
  });
});

describe('effectivePrice', () => {
  it.each([
    [500, 450, 450],
    [500, 500, 500],
    [500, 0, 500],
    [500, 600, 500],
    [500, null, 500],
    [500, undefined, 500],
    [500, -20, 500],
    [500, 499.5, 499.5],
  ])('(%p, %p) gives %p', (price, discountPrice, expected) => {
    expect(effectivePrice(price, discountPrice)).toBe(expected);
  });
});

describe('status vocabulary', () => {
  it.each([
    ['PLACED', 'Placed', chipTint.blue],
    ['ASSIGNED', 'Assigned', chipTint.amber],
    ['ACCEPTED', 'Accepted', chipTint.amber],
    ['OUT_FOR_DELIVERY', 'Out for delivery', chipTint.indigo],
    ['ARRIVED', 'Arrived', chipTint.indigo],
    ['DELIVERED', 'Delivered', chipTint.green],
    ['CANCELLED', 'Cancelled', chipTint.red],
    ['RETURNED', 'RETURNED', chipTint.grey],
    ['delivered', 'delivered', chipTint.grey],
    ['toString', 'toString', chipTint.grey],
  ])('%s reads %p on its tint', (code, label, tint) => {
    expect(statusLabel(code)).toBe(label);
    expect(statusColor(code)).toBe(tint);
  });
});

describe('mediaUrl', () => {
  it.each([
    ['/uploads/p1.jpg', 'https://api.test', 'https://api.test/uploads/p1.jpg'],
    ['uploads/p1.jpg', 'https://api.test', 'https://api.test/uploads/p1.jpg'],
    ['/uploads/p1.jpg', 'https://api.test/', 'https://api.test/uploads/p1.jpg'],
    ['/uploads/p1.jpg', 'https://api.test//', 'https://api.test//uploads/p1.jpg'],
    ['https://cdn.test/p1.jpg', 'https://api.test', 'https://cdn.test/p1.jpg'],
    ['http://cdn.test/p1.jpg', 'https://api.test', 'http://cdn.test/p1.jpg'],
    ['HTTPS://cdn.test/p1.jpg', 'https://api.test', 'https://api.test/HTTPS://cdn.test/p1.jpg'],
    ['data:image/png;base64,AAAA', 'https://api.test', 'data:image/png;base64,AAAA'],
    ['file:///tmp/a.jpg', 'https://api.test', 'file:///tmp/a.jpg'],
    ['content://media/1', 'https://api.test', 'content://media/1'],
    ['', 'https://api.test', undefined],
    [null, 'https://api.test', undefined],
    [undefined, 'https://api.test', undefined],
  ])('%p under %p gives %p', (path, origin, expected) => {
    expect(mediaUrl(path, origin)).toBe(expected);
  });

  it('uses the API origin by default', () => {
    expect(mediaUrl('/uploads/x.png')).toBe(`${process.env.EXPO_PUBLIC_API_ORIGIN}/uploads/x.png`);
  });
});

describe('sizedMediaUrl', () => {
  const at = (path: string) => mediaUrl(path);
  it.each([
    ['a phone tile at density 2 takes the smallest width that covers it', '/uploads/catalog/a.webp', 190, 2, `${at('/uploads/catalog/a.webp')}?w=384`],
    ['a phone banner at density 2', '/uploads/catalog/b.webp', 412, 2, `${at('/uploads/catalog/b.webp')}?w=824`],
    ['wider than any offered width: the picture as it is', '/uploads/catalog/b.webp', 600, 2, at('/uploads/catalog/b.webp')],
    ['no width known: the picture as it is', '/uploads/catalog/a.webp', undefined, 2, at('/uploads/catalog/a.webp')],
    ['an address of another host is left alone', 'https://cdn.test/a.webp', 190, 2, 'https://cdn.test/a.webp'],
    ['a data address is left alone', 'data:image/png;base64,AAAA', 190, 1, 'data:image/png;base64,AAAA'],
    ['a path that already asks something keeps it', '/uploads/catalog/a.webp?v=2', 100, 1, `${at('/uploads/catalog/a.webp?v=2')}&w=384`],
  ])('%s', (_, path, width, density, expected) => {
    expect(sizedMediaUrl(path, width, density)).toBe(expected);
  });

  it('has no address without a path', () => {
    expect(sizedMediaUrl(undefined, 190, 2)).toBeUndefined();
  });
});

describe('dates', () => {
  it('shows a date-time in the device zone as day/month/year, with the time in the long form', () => {
    const text = '2026-03-05T10:30:00.000Z';
    const local = new Date(text);
    expect(formatDate(text)).toBe(local.toLocaleDateString('en-IN'));
    expect(formatDate(text)).toMatch(/^\d{1,2}\/\d{1,2}\/2026$/);
    expect(formatDateTime(text)).toBe(local.toLocaleString('en-IN'));
    expect(formatDateTime(text).startsWith(formatDate(text))).toBe(true);
  });

  it('keeps a bare calendar date on its own day', () => {
    expect(formatDate('2026-12-01')).toBe(new Date(2026, 11, 1).toLocaleDateString('en-IN'));
  });

  it.each(['', 'not a date', '2026-13-45T99:00', null, undefined, 42])('shows %p as a dash', (text) => {
    expect(formatDate(text as string)).toBe(NO_DATE);
    expect(formatDateTime(text as string)).toBe(NO_DATE);
  });

  it('tells whether a date-time is on the device’s current day', () => {
    const now = new Date(2026, 11, 22, 23, 59);
    expect(isToday(new Date(2026, 11, 22, 0, 1).toISOString(), now)).toBe(true);
    expect(isToday(new Date(2026, 11, 21, 23, 59).toISOString(), now)).toBe(false);
    expect(isToday('garbage', now)).toBe(false);
    expect(isToday(undefined, now)).toBe(false);
  });
});

it('counts a list order without items as none', () => {
  const read = (items: unknown) => itemCount(readReply(OrderSchema, { id: 'o1', items })!);
  expect(read(undefined)).toBe(0);
  expect(read(null)).toBe(0);
  expect(read([{ productId: 'p', name: 'Rose', qty: 2, unitPrice: 10 }])).toBe(1);
});
