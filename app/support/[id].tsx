import { useLocalSearchParams } from 'expo-router';
import { memo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MessageBubble } from '@/components/account/MessageBubble';
import { MessageComposer } from '@/components/account/MessageComposer';
import { accountStyles } from '@/components/account/accountStyles';
import { useAuth } from '@/core/auth';
import { listKey } from '@/core/records';
import { useSendMessage, useThreadMessages, type SupportMessage } from '@/data/support';
import { QueryState } from '@/shell/QueryState';
import { routeParam } from '@/shell/navigation';

// The stack header's height on iOS, above the safe-area inset, for the keyboard offset.
const HEADER_HEIGHT = 44;

export default function SupportChat() {
  const id = routeParam(useLocalSearchParams<{ id?: string }>().id);
  const userId = useAuth((state) => state.user?.id);
  const thread = useThreadMessages(id);
  const { mutate: sendMessage } = useSendMessage(id);
  const [text, setText] = useState('');
  const insets = useSafeAreaInsets();

  // The field empties first and the send goes out unawaited; a failed send is not put back.
  const onSend = () => {
    const body = text.trim();
    if (!body) return;
    setText('');
    sendMessage(body);
  };

  const conversation = (messages: SupportMessage[]) => (
    <KeyboardAvoidingView
      style={accountStyles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={insets.top + HEADER_HEIGHT}
    >
      <Messages messages={messages} userId={userId} />
      <MessageComposer text={text} onChangeText={setText} onSend={onSend} />
    </KeyboardAvoidingView>
  );

  // Without a conversation to ask about there is nothing to load: an empty conversation.
  if (!id) return conversation([]);
  return <QueryState query={thread}>{conversation}</QueryState>;
}

// Kept apart so that typing in the field does not redraw the whole conversation.
const Messages = memo(function Messages({ messages, userId }: { messages: SupportMessage[]; userId: string | undefined }) {
  const list = useRef<FlatList<SupportMessage>>(null);
  return (
    <FlatList
      ref={list}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={messages}
      keyExtractor={(message, index) => listKey(message.id, index, 'message')}
      renderItem={({ item }) => <MessageBubble body={item.body} own={userId !== undefined && item.senderId === userId} />}
      // The newest message is at the bottom; keep it in view as the conversation grows.
      onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
      keyboardShouldPersistTaps="handled"
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
});
