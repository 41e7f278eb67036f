import type { ReactNode } from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { fieldStyles } from './fieldStyles';
import { colors } from './theme';

export type FieldProps = {
  /** The caption over the control. */
  label: string;
  /** A problem with the value, drawn under the control. */
  error?: string | null;
  /** Lines the caption may take before it is cut (none: as many as it needs). */
  labelLines?: number;
  children: ReactNode;
};

/** A form control with its caption above and its error line below. */
export function Field({ label, error, labelLines, children }: FieldProps) {
  return (
    <View>
      <Text style={fieldStyles.caption} numberOfLines={labelLines}>
        {label}
      </Text>
      {children}
      {error ? <Text style={fieldStyles.error}>{error}</Text> : null}
    </View>
  );
}

/** A text field as every form draws it; `style` adds to the common look. */
export function FieldInput({ style, ...props }: TextInputProps) {
  return (
    <TextInput
      placeholderTextColor={colors.textSecondary}
      {...props}
      style={[fieldStyles.input, style]}
    />
  );
}
