import type { TextStyle } from 'react-native';

// One light theme only: screens read these tables directly instead of a theme context.

export const colors = {
  background: '#F7F5F0',
  surface: '#EFEEE8',
  border: '#E3DFD4',
  borderStrong: '#D5D0C2',
  surfaceRaised: '#FFFFFF',
  primary: '#344A3B',
  onPrimary: '#F7F5F0',
  text: '#171817',
  textSecondary: '#6B6D67',
  accent: '#B8945C',
  accentText: '#856428',
  danger: '#9B3D2E',
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const radius = {
  sm: 12,
  md: 16,
  lg: 20,
  button: 18,
  pill: 999,
} as const;

export const touch = {
  // The smallest touch target; most control heights are derived from it.
  min: 44,
  score: 64,
} as const;

export const typography = {
  brand: { fontSize: 36, fontWeight: '800', letterSpacing: -0.8, color: colors.text },
  title: { fontSize: 28, fontWeight: '600', color: colors.text },
  heading: { fontSize: 20, fontWeight: '600', color: colors.text },
  body: { fontSize: 17, fontWeight: '400', color: colors.text },
  label: { fontSize: 15, fontWeight: '500', color: colors.text },
  caption: { fontSize: 13, fontWeight: '400', color: colors.textSecondary },
} as const satisfies Record<string, TextStyle>;

/** Animation durations in milliseconds. */
export const duration = {
  fast: 150,
  normal: 250,
} as const;
