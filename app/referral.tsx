import { FlatList, StyleSheet, Text, View } from 'react-native';

import { SectionHeading } from '@/components/SectionHeading';
import { ReferralRow } from '@/components/account/ReferralRow';
import { listKey } from '@/core/records';
import { useReferral, type ReferralSummary } from '@/data/feedback';
import { Button } from '@/shell/Button';
import { QueryState } from '@/shell/QueryState';
import { share } from '@/shell/device';
import { colors } from '@/shell/theme';

export default function ReferralScreen() {
  const referral = useReferral();
  return <QueryState query={referral}>{(summary) => <Referrals summary={summary} />}</QueryState>;
}

function Referrals({ summary }: { summary: ReferralSummary }) {
  const { referrals } = summary;
  // Sharing is the user's business: whether or how they share changes nothing here.
  const onShare = () => void share(`Join me on Tulvi! ${summary.referralLink}`);
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={referrals}
      keyExtractor={(item, index) => listKey(item.id, index, 'referral')}
      renderItem={({ item, index }) => (
        <ReferralRow referral={item} index={index} count={referrals.length} />
      )}
      ListHeaderComponent={
        <>
          <View style={styles.codeCard} testID="referral-card">
            <Text style={styles.codeLabel}>Your referral code</Text>
            <Text style={styles.code} selectable testID="referral-code">
              {summary.referralCode}
            </Text>
            <Button label="Share invite link" variant="outline" onPress={onShare} style={styles.share} testID="share-invite" />
          </View>
          <SectionHeading>{`Friends referred (${referrals.length})`}</SectionHeading>
        </>
      }
      ListEmptyComponent={
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No referrals yet</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 32, width: '100%', maxWidth: 640, alignSelf: 'center' },
  codeCard: { backgroundColor: colors.brand, borderRadius: 16, padding: 20, alignItems: 'center' },
  codeLabel: { color: colors.white, fontSize: 14 },
  code: { color: colors.white, fontSize: 30, fontWeight: '800', letterSpacing: 4, marginTop: 6 },
  share: { marginTop: 16, alignSelf: 'stretch' },
  empty: { backgroundColor: colors.card, borderRadius: 14, padding: 16, alignItems: 'center' },
  emptyText: { color: colors.textFaint, fontSize: 15 },
});
