import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type MaterialIconProps = {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** A Material icon from the app's icon font. */
export function MaterialIcon({ name, size, color, style, testID }: MaterialIconProps) {
  return <MaterialIcons name={name} size={size} color={color} style={style} testID={testID} />;
}

/** A Material icon as Paper's `icon` props take it, in the size and colour Paper asks for. */
export const iconOf = (name: IconName) =>
  function IconOf({ size, color }: { size: number; color: string }) {
    return <MaterialIcon name={name} size={size} color={color} />;
  };
