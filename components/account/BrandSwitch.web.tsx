import { Pressable, StyleSheet, View } from 'react-native';

import { TOUCH, colors } from '@/shell/theme';

import type { BrandSwitchProps } from './BrandSwitch';

/** Web-only props of react-native-web, unknown to the native types. Space flips a switch as well as Enter. */
function switchProps(value: boolean, onChange: (next: boolean) => void): object {
  return {
    role: 'switch',
    'aria-checked': value,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      onChange(!value);
    },
  };
}

/**
 * The web build's switch, drawn here rather than by react-native-web, whose switch is
 * a 40 by 20 box that cannot be made a 44-point target. One element is the switch:
 * its role, name, on/off state and the whole target. Like the phone's, it shows
 * `value` and reports a flip, so it follows what the server stored.
 */
export function BrandSwitch({ value, onChange, label, testID }: BrandSwitchProps) {
  return (
    <Pressable
      {...switchProps(value, onChange)}
      accessibilityLabel={label}
      onPress={() => onChange(!value)}
      testID={testID}
      style={styles.target}
    >
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: TOUCH + 8, minHeight: TOUCH, alignItems: 'center', justifyContent: 'center' },
  track: { width: 44, height: 24, borderRadius: 12, padding: 2, justifyContent: 'center' },
  trackOn: { backgroundColor: colors.brand },
  // The off track is a control's outline too: it keeps 3:1 against the white card.
  trackOff: { backgroundColor: colors.textFaint },
  thumb: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.white,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.35)',
  },
  thumbOn: { transform: [{ translateX: 20 }] },
});
