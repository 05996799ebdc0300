import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A Material icon as Paper's `icon` props take it, in the size and colour Paper asks for. */
export const iconOf = (name: IconName) =>
  function MaterialIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
