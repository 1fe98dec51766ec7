import { ScrollView, StyleSheet } from 'react-native';

import { Chip } from '@/components/Chip';
import { statusLabel } from '@/core/status';

/** The filters of the admin order list, "all" first. */
export const ORDER_FILTERS: readonly { value: string; label: string }[] = [
  { value: 'all', label: 'All' },
  ...['PLACED', 'OUT_FOR_DELIVERY', 'DELIVERED', 'CANCELLED'].map((code) => ({ value: code, label: statusLabel(code) })),
];

export function StatusFilter({ value, onChange }: { value: string; onChange: (next: string) => void }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      testID="status-filter"
    >
      {ORDER_FILTERS.map((filter) => (
        <Chip
          key={filter.value}
          label={filter.label}
          active={filter.value === value}
          onPress={() => onChange(filter.value)}
          testID={`filter-${filter.value}`}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
});
