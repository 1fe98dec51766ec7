import { StyleSheet, Text, View } from 'react-native';

import { TOUCH, colors } from '@/shell/theme';

import { BrandSwitch } from './BrandSwitch';

/** A labelled switch with a hint under its label. */
export function PreferenceRow({
  label,
  hint,
  value,
  onChange,
  divider,
  testID,
}: {
  label: string;
  hint?: string;
  value: boolean;
  onChange: (next: boolean) => void;
  /** A hairline above the row. */
  divider?: boolean;
  testID?: string;
}) {
  return (
    <View style={[styles.row, divider && styles.divider]}>
      <View style={styles.text}>
        <Text style={styles.label}>{label}</Text>
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
      <BrandSwitch value={value} onChange={onChange} label={label} hint={hint} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: TOUCH + 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  text: { flexShrink: 1, marginRight: 12 },
  label: { fontSize: 16, color: colors.text },
  hint: { fontSize: 12, color: colors.textFaint, marginTop: 2 },
});
