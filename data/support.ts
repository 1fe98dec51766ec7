import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiGet, apiPost, seg } from '@/core/api';
import type { Role } from '@/core/user';
import { SUPPORT_REFRESH_MS, orNull } from '@/shell/cache';

import { recordsOf } from './replyShapes';

export interface SupportMessage {
  id: string;
  /** The author's user id. */
  senderId: string;
  sender?: { role?: Role | null } | null;
  body: string;
}

export interface SupportThread {
  id: string;
  subject?: string | null;
  status: string;
  /** In the list, only the first one is read, as the preview. */
  messages?: SupportMessage[] | null;
}

export const supportThreadsKey = ['support', 'threads'] as const;
export const supportThreadKey = (id: string) => ['support', 'thread', { id }] as const;

const threadList = (reply: { threads?: unknown } | null) => recordsOf<SupportThread>(reply?.threads);
const messageList = (reply: { messages?: unknown } | null) => recordsOf<SupportMessage>(reply?.messages);

export function useSupportThreads() {
  return useQuery({
    queryKey: supportThreadsKey,
    queryFn: () => orNull(apiGet<{ threads?: unknown }>('/api/support/threads')),
    select: threadList,
  });
}

/** Starts a conversation with its first message; the reply is the new conversation. */
export function useCreateThread() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (input: { message: string }) => apiPost<SupportThread | null>('/api/support/threads', input),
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
    queryFn: () => orNull(apiGet<{ messages?: unknown }>(`/api/support/threads/${seg(id)}/messages`)),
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
