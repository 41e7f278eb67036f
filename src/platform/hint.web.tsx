import { useId, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

/** See hint.tsx. */
export type Hint = { props: { 'aria-describedby'?: string }; node: ReactNode };

/**
 * The browser has no hint: the text becomes the control's description, kept in an element that
 * is never drawn (a description may point at hidden text) so it adds nothing to what is shown.
 */
export function useHint(text: string | undefined): Hint {
  const id = `hint${useId().replace(/[^\w-]/g, '')}`;
  if (!text) return { props: {}, node: null };
  return {
    props: { 'aria-describedby': id },
    node: (
      <Text nativeID={id} style={styles.hidden}>
        {text}
      </Text>
    ),
  };
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
