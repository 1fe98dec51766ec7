import { Switch } from 'react-native';

import { colors } from '@/shell/theme';

export interface BrandSwitchProps {
  value: boolean;
  onChange: (next: boolean) => void;
  label: string;
  hint?: string;
  testID?: string;
}

/**
 * An on/off switch on a brand-green track. It shows `value` and reports a
 * flip; it does not move by itself, so it follows what the server stored.
 * The platform's switch carries its own role and on/off state.
 */
export function BrandSwitch({ value, onChange, label, hint, testID }: BrandSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onChange}
      trackColor={{ true: colors.brand, false: colors.borderStrong }}
      thumbColor={colors.white}
      accessibilityLabel={label}
      accessibilityHint={hint}
      testID={testID}
    />
  );
}
