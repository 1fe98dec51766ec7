import { Switch } from 'react-native';

import { colors } from '@/shell/theme';

// The web switch takes its "on" thumb colour from a prop of its own, unknown to the native types.
const webThumb = { activeThumbColor: colors.white } as object;

/**
 * An on/off switch on a brand-green track. It shows `value` and reports a
 * flip; it does not move by itself, so it follows what the server stored.
 */
export function BrandSwitch({
  value,
  onChange,
  label,
  hint,
  testID,
}: {
  value: boolean;
  onChange: (next: boolean) => void;
  label: string;
  hint?: string;
  testID?: string;
}) {
  return (
    <Switch
      value={value}
      onValueChange={onChange}
      trackColor={{ true: colors.brand, false: colors.borderStrong }}
      thumbColor={colors.white}
      {...webThumb}
      // The switch carries its own role and on/off state; repeating them here would give
      // the web build a second, nameless switch around the real one.
      accessibilityLabel={label}
      accessibilityHint={hint}
      testID={testID}
    />
  );
}
