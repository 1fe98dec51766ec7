import { ScrollView, StyleSheet, Text } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { Card } from '@/components/Card';
import { IdentityCard } from '@/components/account/IdentityCard';
import { MenuGroup } from '@/components/account/MenuGroup';
import { accountMenu, guestMenu } from '@/components/account/profileMenu';
import { useAuth } from '@/core/auth';
import { Button } from '@/shell/Button';
import { navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';
import { colors } from '@/shell/theme';

export default function Profile() {
  const { token, user, logout } = useAuth(useShallow(({ token, user, logout }) => ({ token, user, logout })));

  if (!token) {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="profile-guest">
        <Card style={styles.welcome}>
          <Text style={styles.flower} accessible={false}>
            🌸
          </Text>
          <Text style={styles.welcomeTitle} accessibilityRole="header">
            Welcome to Tulvi
          </Text>
          <Text style={styles.welcomeText}>Sign in to order flowers, track deliveries and earn rewards.</Text>
          <Button label="Sign in" onPress={() => navigate(paths.login)} style={styles.wide} />
          <Button
            label="Create an account"
            variant="outline"
            onPress={() => navigate(paths.register)}
            style={[styles.wide, styles.gap]}
          />
        </Card>
        <MenuGroup heading="Explore" entries={guestMenu} />
      </ScrollView>
    );
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="profile-signed-in">
      <IdentityCard user={user} />
      {accountMenu.map((group) => (
        <MenuGroup key={group.heading} heading={group.heading} entries={group.entries} />
      ))}
      <Button label="Log out" variant="outline" onPress={() => void logout()} style={styles.logout} testID="logout" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 32, width: '100%', maxWidth: 640, alignSelf: 'center' },
  welcome: { alignItems: 'center', padding: 20 },
  flower: { fontSize: 52 },
  welcomeTitle: { fontSize: 20, fontWeight: '700', color: colors.text, marginTop: 8 },
  welcomeText: { fontSize: 14, color: colors.textMuted, textAlign: 'center', marginTop: 6, marginBottom: 18 },
  wide: { alignSelf: 'stretch' },
  gap: { marginTop: 10 },
  logout: { marginTop: 24 },
});
