import { FlatList, StyleSheet, Text, View } from 'react-native';

import { BoardFooter } from '@/components/packing/BoardFooter';
import { CountCard } from '@/components/packing/CountCard';
import { LiveIndicator } from '@/components/packing/LiveIndicator';
import { PackingLineRow } from '@/components/packing/PackingLineRow';
import { lineKey } from '@/components/packing/packingText';
import { useTickedLines } from '@/components/packing/useTickedLines';
import { usePullRefresh } from '@/shell/usePullRefresh';
import { usePackingLive } from '@/data/packingLive';
import { usePackingToday } from '@/data/staff';
import { QueryState } from '@/shell/QueryState';
import { colors } from '@/shell/theme';
import { refreshControl } from '@/shell/refreshControl';

export default function PackingHome() {
  const board = usePackingToday();
  // Joined whatever the list shows, so an announced change also retries a failed load.
  const live = usePackingLive();
  const { ticked, toggle } = useTickedLines();
  const pull = usePullRefresh(board.refetch);

  return (
    <QueryState query={board}>
      {(today) => (
        <FlatList
          data={today.lines}
          // Two lines may share a key (they tick together), so the place keeps list keys apart.
          keyExtractor={(line, index) => `${lineKey(line)}-${index}`}
          extraData={ticked}
          renderItem={({ item }) => {
            const key = lineKey(item);
            return <PackingLineRow line={item} tickKey={key} ticked={ticked.has(key)} onToggle={toggle} />;
          }}
          ListHeaderComponent={
            <>
              <View style={styles.topLine}>
                <Text style={styles.date}>{today.date}</Text>
                <LiveIndicator live={live} />
              </View>
              <CountCard totalPackets={today.totalPackets} orderCount={today.orderCount} />
            </>
          }
          ListEmptyComponent={<Text style={styles.nothing}>Nothing to pack right now.</Text>}
          ListFooterComponent={<BoardFooter />}
          refreshControl={refreshControl(pull)}
          style={styles.page}
          contentContainerStyle={styles.content}
          testID="packing-board"
        />
      )}
    </QueryState>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 32 },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  date: { fontSize: 15, fontWeight: '600', color: colors.text },
  nothing: { textAlign: 'center', color: colors.textFaint, fontSize: 15, paddingVertical: 24 },
});
