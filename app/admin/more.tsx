import { ScrollView, StyleSheet } from 'react-native';

import { AdminHeading } from '@/components/admin/AdminHeading';
import { CashbookCard } from '@/components/admin/CashbookCard';
import { WebOnlyCard } from '@/components/admin/WebOnlyCard';
import { useAuth } from '@/core/auth';
import { webHost } from '@/core/settings';
import { EMPTY_CASHBOOK, useAdminCashbook } from '@/data/admin';
import { Button } from '@/shell/Button';
import { Loading } from '@/shell/states';
import { colors } from '@/shell/theme';

export default function AdminMore() {
  const cashbook = useAdminCashbook();
  const logout = useAuth((state) => state.logout);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="admin-more">
      <AdminHeading>Cashbook</AdminHeading>
      {cashbook.isLoading ? (
        <Loading />
      ) : (
        // No error state here: a cashbook that could not be read shows as empty.
        <CashbookCard cashbook={cashbook.data ?? EMPTY_CASHBOOK} />
      )}
      <AdminHeading>{`Manage on web (${webHost})`}</AdminHeading>
      <WebOnlyCard />
      <Button label="Log out" variant="outline" onPress={() => void logout()} style={styles.logout} testID="log-out" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  logout: { marginTop: 24 },
});
