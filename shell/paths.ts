import { AREAS, SHOP_HOME } from '@/core/roles';

/**
 * Every path the app navigates to, in one place.
 *
 * The shopper tabs and the sign-in screens are route groups, so "/(tabs)/cart"
 * shows as "/cart" in a browser. The rider, packing and admin areas are real
 * path segments ("/rider/order/7", "/admin/orders"): as groups their addresses
 * would be the same as the shopper's "/order/7" and "/orders", and a browser
 * reload could then open the other role's screen.
 */

const part = (value: string) => encodeURIComponent(value);

export const paths = {
  entry: '/',
  shop: SHOP_HOME,
  cart: '/(tabs)/cart',
  orders: '/(tabs)/orders',
  profile: '/(tabs)/profile',

  login: '/(auth)/login',
  register: '/(auth)/register',
  forgot: '/(auth)/forgot',

  rider: AREAS.rider.home,
  riderOrder: (id: string) => `/rider/order/${part(id)}` as const,
  riderUpi: (id: string) => `/rider/upi/${part(id)}` as const,

  packing: AREAS.packing.home,
  earnings: '/packing/earnings',

  admin: AREAS.admin.home,
  adminOrders: '/admin/orders',
  adminProducts: '/admin/products',
  adminMore: '/admin/more',

  product: (slug: string) => `/product/${part(slug)}` as const,
  order: (id: string) => `/order/${part(id)}` as const,
  returnRequest: (id: string) => `/return/${part(id)}` as const,
  supportThread: (id: string) => `/support/${part(id)}` as const,

  wishlist: '/wishlist',
  deals: '/deals',
  checkout: '/checkout',
  addresses: '/addresses',
  wallet: '/wallet',
  khata: '/khata',
  bills: '/bills',
  notifications: '/notifications',
  notificationPrefs: '/notification-prefs',
  subscriptions: '/subscriptions',
  referral: '/referral',
  feedback: '/feedback',
  support: '/support',
  changePassword: '/change-password',
} as const;

/**
 * The product page a banner link points at, or undefined when it points
 * anywhere else. A query or fragment is dropped, and a slug that would climb out
 * of "/product/" ("..", slashes) is refused, so a banner only ever opens a
 * product page.
 */
export function productLinkPath(linkUrl: string | null | undefined): ReturnType<typeof paths.product> | undefined {
  if (typeof linkUrl !== 'string') return undefined;
  const match = /^\/product\/([^/?#\\]+)\/?(?:[?#].*)?$/.exec(linkUrl);
  if (!match) return undefined;
  let slug: string;
  try {
    slug = decodeURIComponent(match[1]);
  } catch {
    return undefined;
  }
  if (slug === '.' || slug === '..' || /[/\\?#]/.test(slug)) return undefined;
  return paths.product(slug);
}
