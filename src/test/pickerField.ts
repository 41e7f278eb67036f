import { screen } from '@testing-library/react-native';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The name of a picker's closed field: its placeholder, then the chosen item when there is one. */
export const pickerName = (placeholder: string) => new RegExp(`^${escape(placeholder)}(, |$)`);

export const pickerField = (placeholder: string) =>
  screen.getByRole('button', { name: pickerName(placeholder) });
