import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors } from '@/shell/theme';

/** The app's text field; a screen reader names it by its placeholder unless told otherwise. */
export const TextField = forwardRef<TextInput, TextInputProps>(function TextField(props, ref) {
  const { style, multiline, ...rest } = props;
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.textFaint}
      accessibilityLabel={props.accessibilityLabel ?? props.placeholder}
      multiline={multiline}
      {...rest}
      style={[styles.field, multiline && styles.multiline, style]}
    />
  );
});

const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.white,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
});
