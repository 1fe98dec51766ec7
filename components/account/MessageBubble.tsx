import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/shell/theme';

/** A message's text: the shopper's own at the right in the brand colour, everyone else's at the left. */
export function MessageBubble({ body, own }: { body: string; own: boolean }) {
  return (
    <View style={[styles.bubble, own ? styles.own : styles.theirs]} testID={own ? 'message-own' : 'message-theirs'}>
      <Text style={own ? styles.ownText : styles.theirText}>{body}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { maxWidth: '80%', borderRadius: 16, paddingHorizontal: 14, paddingVertical: 9, marginBottom: 8 },
  own: { alignSelf: 'flex-end', backgroundColor: colors.brand, borderBottomRightRadius: 4 },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderBottomLeftRadius: 4,
  },
  ownText: { color: colors.white, fontSize: 15, lineHeight: 21 },
  theirText: { color: colors.text, fontSize: 15, lineHeight: 21 },
});
