import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ComponentType } from 'react';

/** The icon font's component: a glyph name, a size, a colour and the hiding from readers. */
export type IconFont = ComponentType<ComponentProps<typeof Ionicons>>;
