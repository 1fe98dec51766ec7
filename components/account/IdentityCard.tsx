import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import type { User } from '@/core/user';
import { colors } from '@/shell/theme';

/** The avatar's letter: the name's first character, upper-cased, or "U" with no name to take it from. */
function avatarLetter(name: string | undefined): string {
  if (!name) return 'U';
  // Array.from keeps a character outside the basic plane (an emoji, say) whole.
  return Array.from(name)[0].toUpperCase();
}

export function IdentityCard({ user }: { user: User | null }) {
  const name = user?.name;
  const email = user?.email;
  return (
    <Card style={styles.card} testID="identity-card">
      <View style={styles.avatar} accessible={false}>
        <Text style={styles.letter} testID="avatar-letter">
          {avatarLetter(name)}
        </Text>
      </View>
      <View style={styles.lines}>
        <Text style={styles.name} testID="identity-name">
          {name ?? 'Signed in'}
        </Text>
        {email ? (
          <Text style={styles.email} testID="identity-email">
            {email}
          </Text>
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: colors.white, fontSize: 24, fontWeight: '700' },
  lines: { marginLeft: 14, flexShrink: 1 },
  name: { fontSize: 18, fontWeight: '700', color: colors.text },
  email: { fontSize: 14, color: colors.textMuted, marginTop: 2 },
});
