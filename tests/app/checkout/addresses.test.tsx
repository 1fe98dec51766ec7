import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Address } from '@/core/records';

import { alerts, pressAlertButton } from '../../fakes/alerts';
import { shopper, signedInAs } from '../../utils/app';
import { fail, ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { settle } from '../../utils/wait';
import { heldReply } from '../shop/helpers';

const { api: server } = withPeers();
let saved: Address[];

const home: Address = { id: 'a1', line1: '12 MG Road', city: 'Pune', pincode: '411001', phone: '98450 12345', isDefault: true };
const office: Address = { id: 'a2', line1: 'Tech Park, Tower B', city: '', pincode: '560103', phone: '', isDefault: false };

beforeEach(() => {
  signedInAs(shopper);
  saved = [home, office];
  server.on('GET', '/api/account/addresses', () => ok(saved));
  server.on('POST', '/api/account/addresses', ok({ id: 'a3' }));
  server.on('PATCH', '/api/account/addresses/a2', ok({}));
  server.on('DELETE', '/api/account/addresses/a2', ok({}));
});

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const created = () => server.received('POST', '/api/account/addresses').map((request) => request.body);

async function openForm() {
  fireEvent.press(await screen.findByRole('button', { name: 'Add a new address' }));
}

function type(texts: Partial<Record<'Address line' | 'City' | 'Pincode' | 'Phone', string>>) {
  for (const [placeholder, text] of Object.entries(texts)) fireEvent.changeText(field(placeholder), text);
}

it('shows each address with its lines, the badge on the default and "Make default" on the others', async () => {
  renderApp('/addresses');
  const first = await screen.findByTestId('address-a1');
  expect(within(first).getByText('12 MG Road')).toBeTruthy();
  expect(within(first).getByText('Pune • 411001')).toBeTruthy();
  expect(within(first).getByText('98450 12345')).toBeTruthy();
  expect(within(first).getByText('Default')).toBeTruthy();
  expect(within(first).queryByText('Make default')).toBeNull();

  const second = screen.getByTestId('address-a2');
  expect(within(second).getByText('560103')).toBeTruthy();
  expect(within(second).queryByText(/•/)).toBeNull();
  expect(within(second).queryByText('Default')).toBeNull();
  expect(within(second).getByText('Make default')).toBeTruthy();
});

it('makes an address the default with a one-field change', async () => {
  renderApp('/addresses');
  fireEvent.press(await screen.findByRole('button', { name: /^Make default/ }));
  await waitFor(() => expect(server.received('PATCH', '/api/account/addresses/a2')).toHaveLength(1));
  expect(server.received('PATCH', '/api/account/addresses/a2')[0].body).toEqual({ isDefault: true });
  await waitFor(() => expect(server.received('GET', '/api/account/addresses')).toHaveLength(2));
});

it('asks before deleting: "Keep" changes nothing, "Delete" sends the deletion', async () => {
  renderApp('/addresses');
  fireEvent.press(await screen.findByRole('button', { name: 'Delete: Tech Park, Tower B' }));
  expect(alerts[0]).toMatchObject({ title: 'Delete address?', message: '' });
  expect(alerts[0].buttons?.map(({ text, style }) => [text, style])).toEqual([
    ['Keep', 'cancel'],
    ['Delete', 'destructive'],
  ]);
  pressAlertButton('Delete address?', 'Keep');
  await settle(50);
  expect(server.received('DELETE', '/api/account/addresses/a2')).toEqual([]);

  saved = [home];
  fireEvent.press(screen.getByRole('button', { name: 'Delete: Tech Park, Tower B' }));
  act(() => pressAlertButton('Delete address?', 'Delete'));
  await waitFor(() => expect(server.received('DELETE', '/api/account/addresses/a2')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByText('Tech Park, Tower B')).toBeNull());
  const [deletion] = server.received('DELETE', '/api/account/addresses/a2');
  expect([deletion.query, deletion.rawBody.length]).toEqual([{}, 0]);
});

it('reports nothing when a change or a deletion is refused', async () => {
  server.on('PATCH', '/api/account/addresses/a2', fail(500, 'no'));
  server.on('DELETE', '/api/account/addresses/a2', fail(500, 'no'));
  renderApp('/addresses');
  fireEvent.press(await screen.findByRole('button', { name: /^Make default/ }));
  fireEvent.press(screen.getByRole('button', { name: 'Delete: Tech Park, Tower B' }));
  act(() => pressAlertButton('Delete address?', 'Delete'));
  await waitFor(() => expect(server.received('DELETE', '/api/account/addresses/a2')).toHaveLength(1));
  await settle(50);
  expect(alerts.map((shown) => shown.title)).toEqual(['Delete address?']);
  expect(screen.getByText('Tech Park, Tower B')).toBeTruthy();
});

describe('adding an address', () => {
  it.each([
    ['an empty list', [] as Address[], true],
    ['a list with an address', [office], false],
  ])('into %s sends the default flag, the trimmed texts and a blank phone as ""', async (_, listed, isDefault) => {
    saved = listed;
    renderApp('/addresses');
    if (listed.length === 0) expect(await screen.findByText('No saved addresses')).toBeTruthy();
    await openForm();
    type({ 'Address line': '  7 Lake View ', City: ' Pune', Pincode: '411002 ', Phone: '   ' });
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    await waitFor(() => expect(created()).toHaveLength(1));
    expect(created()[0]).toEqual({ line1: '7 Lake View', city: 'Pune', pincode: '411002', phone: '', isDefault });
  });

  it.each(['Address line', 'City', 'Pincode'] as const)('says "Missing fields" and sends nothing when %s is blank', async (blank) => {
    renderApp('/addresses');
    await openForm();
    type({ 'Address line': '7 Lake View', City: 'Pune', Pincode: '411002', [blank]: '   ' });
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    expect(alerts.map(({ title, message }) => [title, message])).toEqual([
      ['Missing fields', 'Address line, city and pincode are required.'],
    ]);
    await settle(50);
    expect(created()).toEqual([]);
    expect(screen.getByTestId('address-form')).toBeTruthy();
  });

  it('keeps the form open with the texts as typed when the save is refused', async () => {
    server.on('POST', '/api/account/addresses', fail(400, 'Pincode must have 6 digits'));
    renderApp('/addresses');
    await openForm();
    type({ 'Address line': '7 Lake View', City: 'Pune', Pincode: '4110', Phone: '98450' });
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    await waitFor(() => expect(alerts.map(({ title, message }) => [title, message])).toEqual([['Could not save', 'Pincode must have 6 digits']]));
    expect(field('Address line').props.value).toBe('7 Lake View');
    expect(field('Pincode').props.value).toBe('4110');
    expect(field('Phone').props.value).toBe('98450');
  });

  it('is busy while saving, then closes the form, empty, and lists the new address', async () => {
    const held = heldReply();
    server.on('POST', '/api/account/addresses', () => held.reply);
    renderApp('/addresses');
    await openForm();
    type({ 'Address line': '7 Lake View', City: 'Pune', Pincode: '411002' });
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save address' })).toBeBusy());
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
    saved = [home, office, { id: 'a3', line1: '7 Lake View', city: 'Pune', pincode: '411002', phone: '', isDefault: false }];
    held.release(ok(saved[2]));
    expect(await screen.findByText('7 Lake View')).toBeTruthy();
    expect(screen.queryByTestId('address-form')).toBeNull();
    expect(created()).toHaveLength(1);
    await openForm();
    expect(field('Address line').props.value).toBe('');
  });
});

it('shows the error view with "Retry" when the list cannot be fetched', async () => {
  server.on('GET', '/api/account/addresses', fail(401, 'Sign in again'));
  renderApp('/addresses');
  expect(await screen.findByText('Sign in again')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
});
