import { fireEvent, screen } from '@testing-library/react-native';

import type { User } from '@/core/user';

import { shopper, signedInAs } from '../utils/app';
import { fail, ok, type ScriptedReply } from '../utils/loopback';
import { withPeers } from '../utils/peers';
import { renderApp } from '../utils/router';
import { settle, until, untilAlert } from '../utils/wait';
import { anOrder } from './orders/fixtures';
import { product } from './shop/fixtures';

const { api } = withPeers();

const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

interface FormCase {
  /** Who is signed in; null for a guest. */
  user: User | null;
  route: string;
  /** GETs the screen needs before it shows its form. */
  serves?: Record<string, unknown>;
  /** Text the screen shows once it is ready. */
  ready: string;
  /** Fills the form so that the press passes the screen's own checks. */
  fill?: () => void;
  /** The button, by its accessible name. */
  button: string;
  method: string;
  path: string;
  reply: ScriptedReply;
}

const delivered = anOrder({ status: 'DELIVERED', rider: { name: 'Vikram Singh' } });
const roses = product('p-roses', { slug: 'red-roses', name: 'Red Roses', stock: 3 });
const lily = product('p-lily', { slug: 'white-lily', name: 'White Lily', stock: 0 });

const forms: [string, FormCase][] = [
  [
    'sign-in',
    {
      user: null,
      route: '/login',
      ready: 'Sign in',
      fill: () => {
        type('Email', 'asha@example.test');
        type('Password', 'secret1');
      },
      button: 'Sign in',
      method: 'POST',
      path: '/api/auth/mobile/login',
      reply: ok({ token: 'fresh-token', user: shopper }),
    },
  ],
  [
    'registration',
    {
      user: null,
      route: '/register',
      ready: 'Create account',
      fill: () => {
        type('Full name', 'Asha Rao');
        type('Email', 'asha@example.test');
        type('Password (min 6 chars)', 'secret1');
      },
      button: 'Create account',
      method: 'POST',
      path: '/api/auth/mobile/register',
      reply: ok({ token: 'fresh-token', user: shopper }),
    },
  ],
  [
    'password reset request',
    {
      user: null,
      route: '/forgot',
      ready: 'Send reset link',
      fill: () => type('Email', 'asha@example.test'),
      button: 'Send reset link',
      method: 'POST',
      path: '/api/auth/forgot',
      reply: ok({ sent: true }),
    },
  ],
  [
    'password change',
    {
      user: shopper,
      route: '/change-password',
      ready: 'Update password',
      fill: () => {
        type('Current password', 'secret1');
        type('New password (min 6)', 'secret22');
        type('Confirm new password', 'secret22');
      },
      button: 'Update password',
      method: 'POST',
      path: '/api/account/change-password',
      reply: ok({ changed: true }),
    },
  ],
  [
    'feedback',
    {
      user: shopper,
      route: '/feedback',
      ready: 'Submit',
      fill: () => type('Your message', 'Lovely roses'),
      button: 'Submit',
      method: 'POST',
      path: '/api/feedback',
      reply: ok({ received: true }),
    },
  ],
  [
    'new support conversation',
    {
      user: shopper,
      route: '/support',
      serves: { '/api/support/threads': { threads: [] } },
      ready: 'Start a new conversation',
      fill: () => type('How can we help?', 'Do you have white roses?'),
      button: 'Send',
      method: 'POST',
      path: '/api/support/threads',
      reply: ok({ id: 'thr_9', subject: 'Roses', status: 'OPEN', messages: [] }),
    },
  ],
  [
    'new saved address',
    {
      user: shopper,
      route: '/addresses',
      serves: { '/api/account/addresses': [] },
      ready: '+ Add a new address',
      fill: () => {
        fireEvent.press(screen.getByRole('button', { name: 'Add a new address' }));
        type('Address line', '12 MG Road');
        type('City', 'Pune');
        type('Pincode', '411001');
      },
      button: 'Save address',
      method: 'POST',
      path: '/api/account/addresses',
      reply: ok({ id: 'a3' }),
    },
  ],
  [
    'add to cart',
    {
      user: shopper,
      route: '/product/red-roses',
      serves: { '/api/catalog/products/red-roses': roses, '/api/account/wishlist': [] },
      ready: 'Red Roses',
      button: 'Add to cart',
      method: 'POST',
      path: '/api/cart',
      reply: ok({ items: [], subtotal: 0 }),
    },
  ],
  [
    'back-in-stock alert',
    {
      user: shopper,
      route: '/product/white-lily',
      serves: { '/api/catalog/products/white-lily': lily, '/api/account/wishlist': [] },
      ready: 'White Lily',
      button: 'Notify me when back in stock',
      method: 'POST',
      path: '/api/catalog/stock-alert',
      reply: ok({ subscribed: true }),
    },
  ],
  [
    'order review',
    {
      user: shopper,
      route: '/order/o-1',
      serves: { '/api/orders/o-1': delivered },
      ready: 'Rate your order',
      fill: () => fireEvent.press(screen.getByLabelText('4 stars')),
      button: 'Submit review',
      method: 'POST',
      path: '/api/orders/o-1/review',
      reply: ok({}),
    },
  ],
  [
    'tip',
    {
      user: shopper,
      route: '/order/o-1',
      serves: { '/api/orders/o-1': delivered },
      ready: 'Tip your rider',
      button: 'Tip ₹20',
      method: 'POST',
      path: '/api/orders/o-1/tip',
      reply: ok({}),
    },
  ],
  [
    'reorder',
    {
      user: shopper,
      route: '/order/o-1',
      serves: { '/api/orders/o-1': delivered },
      ready: 'Reorder',
      button: 'Reorder',
      method: 'POST',
      path: '/api/orders/o-1/reorder',
      reply: ok({ added: 2, skipped: 0 }),
    },
  ],
  [
    'return request',
    {
      user: shopper,
      route: '/return/o-1',
      serves: { '/api/orders/o-1': delivered },
      ready: 'Select the items and quantities you want to return.',
      fill: () => fireEvent.press(screen.getByLabelText('One more Red roses')),
      button: 'Submit return request',
      method: 'POST',
      path: '/api/orders/o-1/return',
      reply: ok({ id: 'rt-1' }),
    },
  ],
];

describe('two presses in the same frame', () => {
  it.each(forms)('of the %s send one request', async (_, form) => {
    if (form.user) signedInAs(form.user);
    for (const [path, body] of Object.entries(form.serves ?? {})) api.on('GET', path, ok(body));
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    api.on(form.method, form.path, async () => {
      await answered;
      return form.reply;
    });

    renderApp(form.route);
    await screen.findAllByText(form.ready);
    form.fill?.();
    const button = screen.getByRole('button', { name: form.button });
    // Both presses land before the screen draws its busy state, as two taps in one frame do.
    fireEvent.press(button);
    fireEvent.press(button);
    await until(() => api.received(form.method, form.path).length > 0);
    await settle();
    release();
    await settle();
    expect(api.received(form.method, form.path)).toHaveLength(1);
  });
});

describe('after a refusal', () => {
  const refused = new Map([
    ['password change', 'Could not change'],
    ['feedback', 'Could not submit'],
    ['new support conversation', 'Could not start chat'],
    ['tip', 'Could not tip'],
  ]);

  it.each(forms.filter(([name]) => refused.has(name)))('the %s takes the next press again', async (name, form) => {
    if (form.user) signedInAs(form.user);
    for (const [path, body] of Object.entries(form.serves ?? {})) api.on('GET', path, ok(body));
    api.on(form.method, form.path, fail(409, 'Not now'));

    renderApp(form.route);
    await screen.findAllByText(form.ready);
    form.fill?.();
    fireEvent.press(screen.getByRole('button', { name: form.button }));
    await untilAlert(refused.get(name)!);
    await until(() => screen.getByRole('button', { name: form.button }).props.accessibilityState?.disabled === false);
    fireEvent.press(screen.getByRole('button', { name: form.button }));
    await until(() => api.received(form.method, form.path).length === 2);
  });
});
