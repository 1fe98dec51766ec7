import { useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { Card } from '@/components/Card';
import { TextField } from '@/components/TextField';
import { EmptyCard } from '@/components/account/EmptyCard';
import { ThreadRow } from '@/components/account/ThreadRow';
import { accountStyles } from '@/components/account/accountStyles';
import { errorMessage } from '@/core/api';
import { listKey } from '@/core/records';
import { useCreateThread, useSupportThreads } from '@/data/support';
import { Button } from '@/shell/Button';
import { alert } from '@/shell/dialogs';
import { navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';
import { QueryState } from '@/shell/QueryState';
import { useSubmitOnce } from '@/shell/useSubmitOnce';
import { colors } from '@/shell/theme';

export default function SupportList() {
  const threads = useSupportThreads();
  const createThread = useCreateThread();
  const [text, setText] = useState('');

  const { busy, run } = useSubmitOnce();

  const startThread = () =>
    run(() => {
      const message = text.trim();
      if (!message) return;
      return createThread.mutateAsync(
        { message },
        {
          onSuccess: (thread) => {
            setText('');
            const id = thread?.id;
            if (id) navigate(paths.supportThread(id));
          },
          onError: (failure) => alert('Could not start chat', errorMessage(failure)),
        },
      );
    });

  return (
    <QueryState query={threads}>
      {(list) => (
        <FlatList
          style={accountStyles.page}
          contentContainerStyle={accountStyles.content}
          keyboardShouldPersistTaps="handled"
          data={list}
          keyExtractor={(thread, index) => listKey(thread.id, index, 'thread')}
          renderItem={({ item, index }) => <ThreadRow thread={item} index={index} count={list.length} />}
          ListHeaderComponent={
            <Card style={styles.start}>
              <Text style={styles.heading} accessibilityRole="header">
                Start a new conversation
              </Text>
              <TextField
                placeholder="How can we help?"
                value={text}
                onChangeText={setText}
                onSubmitEditing={startThread}
                returnKeyType="send"
                style={styles.field}
                testID="new-thread-text"
              />
              <Button
                label="Send"
                onPress={startThread}
                loading={busy}
                style={styles.send}
                testID="new-thread-send"
              />
            </Card>
          }
          ListEmptyComponent={<EmptyCard message="No conversations yet" />}
        />
      )}
    </QueryState>
  );
}

const styles = StyleSheet.create({
  start: { marginBottom: 16 },
  heading: { fontSize: 16, fontWeight: '700', color: colors.text },
  field: { marginTop: 10 },
  send: { marginTop: 10 },
});
