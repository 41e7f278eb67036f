import type { ComponentProps } from 'react';
import type { Ionicons } from '@expo/vector-icons';

/** A glyph name of the outline icon font the controls draw with. */
export type IconName = ComponentProps<typeof Ionicons>['name'];
