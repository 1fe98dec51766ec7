import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { goBack, navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';

import { alerts } from '../../fakes/alerts';
import { shopper, signedInAs } from '../../utils/app';
import { fail, ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { settle } from '../../utils/wait';

const { api } = withPeers();
beforeEach(() => signedInAs(shopper));

const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const THREADS = '/api/support/threads';
const messagesPath = (id: string) => `/api/support/threads/${id}/messages`;

const message = (id: string, senderId: string, body: string, role = 'CUSTOMER') => ({
  id,
  senderId,
  sender: { id: senderId, role },
  body,
});

describe('the conversation list', () => {
  it('shows each conversation’s title, status and one-line preview, support’s marked as such', async () => {
    api.on(
      'GET',
      THREADS,
      ok({
        threads: [
          { id: 't1', subject: 'Late delivery', status: 'ANSWERED', messages: [message('m2', 'agent', 'Sorry about that!', 'SUPER_ADMIN')] },
          { id: 't2', subject: null, status: 'OPEN', messages: [message('m1', shopper.id, 'Where is my order?')] },
          { id: 't3', status: 'OPEN', messages: [] },
          { id: 't4', subject: 'Rider question', status: 'OPEN', messages: [message('m3', 'rider', 'On my way', 'RIDER')] },
        ],
      }),
    );
    renderApp('/support');
    await screen.findByText('Late delivery');
    const rows = screen.getAllByTestId('thread-row').map((row) =>
      within(row)
        .getAllByText(/.*/)
        .map((text) => text.props.children),
    );
    expect(rows).toEqual([
      ['Late delivery', 'ANSWERED', 'Support: Sorry about that!'],
      ['Support', 'OPEN', 'Where is my order?'],
      ['Support', 'OPEN'],
      ['Rider question', 'OPEN', 'On my way'],
    ]);
    expect(screen.getByText('Start a new conversation')).toBeTruthy();
  });

  it.each([
    ['an empty list', { threads: [] }],
    ['no list', {}],
  ])('says "No conversations yet" under the new-conversation panel for %s', async (_, reply) => {
    api.on('GET', THREADS, ok(reply));
    renderApp('/support');
    expect(await screen.findByText('No conversations yet')).toBeTruthy();
    expect(screen.getByPlaceholderText('How can we help?')).toBeTruthy();
  });

  it('opens a conversation from its row', async () => {
    api.on('GET', THREADS, ok({ threads: [{ id: 't 1', subject: 'Late delivery', status: 'OPEN', messages: [] }] }));
    api.on('GET', messagesPath('t%201'), ok({ messages: [] }));
    const app = renderApp('/support');
    fireEvent.press(await screen.findByRole('button', { name: 'Late delivery' }));
    await waitFor(() => expect(api.received('GET', messagesPath('t%201'))).toHaveLength(1));
    expect(app.pathname()).toBe('/support/t 1');
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('sends nothing and says nothing when the new conversation is %s', async (_, text) => {
    api.on('GET', THREADS, ok({ threads: [] }));
    renderApp('/support');
    await screen.findByText('No conversations yet');
    type('How can we help?', text);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(api.received('POST', THREADS)).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('starts a conversation with the trimmed text, empties the field and opens the new conversation', async () => {
    api.on('GET', THREADS, ok({ threads: [] }));
    api.on('POST', THREADS, ok({ id: 'thr_9', subject: 'Roses', status: 'OPEN', messages: [] }));
    api.on('GET', messagesPath('thr_9'), ok({ messages: [message('m1', shopper.id, 'Do you have white roses?')] }));
    const app = renderApp('/support');
    await screen.findByText('No conversations yet');
    type('How can we help?', '  Do you have white roses? ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(app.pathname()).toBe('/support/thr_9'));
    expect(api.received('POST', THREADS).map((request) => request.body)).toEqual([{ message: 'Do you have white roses?' }]);
    expect(await screen.findByText('Do you have white roses?')).toBeTruthy();
    act(() => goBack());
    await waitFor(() => expect(app.pathname()).toBe('/support'));
    expect(screen.getByPlaceholderText('How can we help?').props.value).toBe('');
    // Creating a conversation refreshes the list behind it.
    expect(api.received('GET', THREADS).length).toBeGreaterThanOrEqual(2);
  });

  it('reports a refused start and keeps the text', async () => {
    api.on('GET', THREADS, ok({ threads: [] }));
    api.on('POST', THREADS, fail(400, 'Message is too long'));
    const app = renderApp('/support');
    await screen.findByText('No conversations yet');
    type('How can we help?', 'Help!');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ title: 'Could not start chat', message: 'Message is too long' });
    expect(screen.getByPlaceholderText('How can we help?').props.value).toBe('Help!');
    expect(app.pathname()).toBe('/support');
  });
});

describe('a conversation', () => {
  /** The messages of "t1", kept on the server: a send adds to what the next GET returns. */
  function serveConversation(initial: ReturnType<typeof message>[], onSend?: () => Promise<void>) {
    const state = { messages: initial };
    api.on('GET', messagesPath('t1'), () => ok({ messages: state.messages }));
    api.on('POST', messagesPath('t1'), async (request) => {
      await onSend?.();
      const body = (request.body as { body: string }).body;
      state.messages = [...state.messages, message(`m${state.messages.length + 1}`, shopper.id, body)];
      return { status: 201, body: { ok: true, data: state.messages.at(-1) } };
    });
    return state;
  }

  it('puts the signed-in user’s messages at the right and everyone else’s at the left', async () => {
    serveConversation([
      message('m1', shopper.id, 'My roses wilted'),
      message('m2', 'agent', 'We will send new ones', 'SUPER_ADMIN'),
      message('m3', shopper.id, 'Thank you'),
    ]);
    renderApp('/support/t1');
    await screen.findByText('My roses wilted');
    const side = (text: string) => screen.getByText(text).parent?.props.testID ?? screen.getByText(text).parent?.parent?.props.testID;
    expect(['My roses wilted', 'We will send new ones', 'Thank you'].map(side)).toEqual([
      'message-own',
      'message-theirs',
      'message-own',
    ]);
    expect(screen.getByPlaceholderText('Type a message…')).toBeTruthy();
  });

  it('sends nothing for a blank text and leaves it in the field', async () => {
    serveConversation([]);
    renderApp('/support/t1');
    await screen.findByPlaceholderText('Type a message…');
    type('Type a message…', '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(api.received('POST', messagesPath('t1'))).toEqual([]);
    expect(screen.getByPlaceholderText('Type a message…').props.value).toBe('   ');
  });

  it('empties the field before the send goes out, sends the trimmed text, then shows it', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    serveConversation([message('m1', 'agent', 'How can we help?', 'SUPER_ADMIN')], () => held);
    renderApp('/support/t1');
    await screen.findByText('How can we help?');
    type('Type a message…', '  Where is my order? ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByPlaceholderText('Type a message…').props.value).toBe('');
    await waitFor(() => expect(api.received('POST', messagesPath('t1'))).toHaveLength(1));
    expect(api.received('POST', messagesPath('t1'))[0].body).toEqual({ body: 'Where is my order?' });
    expect(screen.queryByText('Where is my order?')).toBeNull();

    release();
    expect(await screen.findByText('Where is my order?')).toBeTruthy();
    expect(api.received('GET', THREADS)).toEqual([]);
  });

  it('says nothing when a send fails, and does not put the text back', async () => {
    serveConversation([]);
    api.on('POST', messagesPath('t1'), fail(500, 'Try later'));
    renderApp('/support/t1');
    await screen.findByPlaceholderText('Type a message…');
    type('Type a message…', 'Hello');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(api.received('POST', messagesPath('t1'))).toHaveLength(1));
    await settle();
    expect(alerts).toEqual([]);
    expect(screen.getByPlaceholderText('Type a message…').props.value).toBe('');
  });

  it('shows a failed conversation with "Retry"', async () => {
    api.on('GET', messagesPath('t1'), fail(404, 'Conversation not found'));
    renderApp('/support/t1');
    expect(await screen.findByText('Conversation not found', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

describe('waiting for support’s reply', () => {
  it('asks again every 8000 ms while the conversation is open, shows the reply, and stops once it closes', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const state = { messages: [message('m1', shopper.id, 'Are you open on Sunday?')] };
      api.on('GET', THREADS, ok({ threads: [] }));
      api.on('GET', messagesPath('t1'), () => ok({ messages: state.messages }));
      const gets = () => api.received('GET', messagesPath('t1')).length;

      /** Lets real I/O run while fake time stands still, until the loopback server has seen `count` fetches. */
      async function untilFetched(count: number) {
        for (let turn = 0; gets() < count || turn < 20; turn++) {
          if (turn > 2000) throw new Error(`Waited for fetch ${count}, saw ${gets()}`);
          await act(async () => {
            await new Promise((resolve) => setImmediate(resolve));
            jest.advanceTimersByTime(0);
          });
        }
      }

      const app = renderApp('/support');
      await untilFetched(0);
      act(() => navigate(paths.supportThread('t1')));
      await untilFetched(1);
      expect(screen.getByText('Are you open on Sunday?')).toBeTruthy();

      await act(async () => {
        jest.advanceTimersByTime(7900);
      });
      await untilFetched(1);
      expect(gets()).toBe(1);

      state.messages = [...state.messages, message('m2', 'agent', 'Yes, 9 to 6.', 'SUPER_ADMIN')];
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      await untilFetched(2);
      expect(screen.getByText('Yes, 9 to 6.')).toBeTruthy();

      await act(async () => {
        jest.advanceTimersByTime(8000);
      });
      await untilFetched(3);

      act(() => goBack());
      await untilFetched(3);
      expect(app.pathname()).toBe('/support');
      await act(async () => {
        jest.advanceTimersByTime(3 * 8000);
      });
      await untilFetched(3);
      expect(gets()).toBe(3);
    } finally {
      jest.useRealTimers();
    }
  });
});
