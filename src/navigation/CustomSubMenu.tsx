/*
 * Draws the rows of a folding drawer section as indented drawer items. The parent owns the open
 * state and receives the route of the pressed row.
 */
import type { DrawerIconName } from '#/assets/images';
import { images } from '#/assets/images';

import { CustomDrawerItem } from './CustomDrawerItem';

export interface SubMenuRow<R extends string> {
  label: string;
  icon: DrawerIconName;
  route: R;
}

interface Props<R extends string> {
  shown: boolean;
  rows: SubMenuRow<R>[];
  colors: { text: string; accent: string };
  onSelect: (route: R) => void;
}

/**
 * `R` ties the rows to the handler, so `onSelect` must accept the route of each row given.
 */
export function CustomSubMenu<R extends string>({ shown, rows, colors, onSelect }: Props<R>) {
  if (!shown) return null;
  return (
    <>
      {rows.map((row) => (
        <CustomDrawerItem
          key={row.label}
          icon={images.drawer[row.icon]}
          label={row.label}
          colors={colors}
          indented
          onPress={() => onSelect(row.route)}
        />
      ))}
    </>
  );
}
