import type { Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { SectionHeading } from '@/components/SectionHeading';
import { navigate } from '@/shell/navigation';
import { colors } from '@/shell/theme';

import { MenuRow } from './MenuRow';

export interface MenuEntry {
  label: string;
  path: Href;
}

/** A heading over one white card of rows, each opening its path. */
export function MenuGroup({ heading, entries }: { heading: string; entries: readonly MenuEntry[] }) {
  return (
    <View>
      <SectionHeading>{heading}</SectionHeading>
      <View style={styles.card}>
        {entries.map((entry, index) => (
          <MenuRow
            key={entry.label}
            label={entry.label}
            onPress={() => navigate(entry.path)}
            divider={index < entries.length - 1}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
});
