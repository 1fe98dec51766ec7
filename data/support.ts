import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiGet, apiPost, seg } from '@/core/api';
import { readReply } from '@/contract/fields';
import { MessageListReplySchema, SupportThreadSchema, ThreadListReplySchema } from '@/contract/account';
import { SUPPORT_REFRESH_MS, orNull } from '@/shell/cache';

export type { SupportMessage, SupportThread } from '@/contract/account';

export const supportThreadsKey = ['support', 'threads'] as const;
export const supportThreadKey = (id: string) => ['support', 'thread', { id }] as const;

const threadList = (reply: unknown) => readReply(ThreadListReplySchema, reply)?.threads ?? [];
const messageList = (reply: unknown) => readReply(MessageListReplySchema, reply)?.messages ?? [];

export function useSupportThreads() {
  return useQuery({
    queryKey: supportThreadsKey,
    queryFn: () => orNull(apiGet('/api/support/threads')),
    select: threadList,
  });
}

/** Starts a conversation with its first message; the reply is the new conversation. */
export function useCreateThread() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (input: { message: string }) => readReply(SupportThreadSchema, await apiPost('/api/support/threads', input)),
    onSuccess: () => client.invalidateQueries({ queryKey: supportThreadsKey }),
  });
}

/**
 * One conversation's messages. Support's replies arrive by asking again every
 * few seconds, for as long as a screen shows the conversation.
 */
export function useThreadMessages(id: string) {
  return useQuery({
    queryKey: supportThreadKey(id),
    queryFn: () => orNull(apiGet(`/api/support/threads/${seg(id)}/messages`)),
    enabled: id !== '',
    refetchInterval: SUPPORT_REFRESH_MS,
    select: messageList,
  });
}

export function useSendMessage(id: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: string) => apiPost(`/api/support/threads/${seg(id)}/messages`, { body }),
    onSuccess: () => client.invalidateQueries({ queryKey: supportThreadKey(id) }),
  });
}
