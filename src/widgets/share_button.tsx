import { Button } from 'react-native-paper';
import { iconOf } from '@/widgets/material_icon';

export type ShareButtonProps = {
  onPress: () => void;
  color: string;
  /** What is shared, for the accessible name when there are several on a page ("Compartir el viaje 3"). */
  accessibilityLabel?: string;
  busy?: boolean;
  testID: string;
};

/** "Compartir", the same everywhere a trip can be shared. */
export function ShareButton({ onPress, color, accessibilityLabel, busy = false, testID }: ShareButtonProps) {
  return (
    <Button
      mode="text"
      icon={iconOf('share')}
      textColor={color}
      onPress={onPress}
      disabled={busy}
      compact
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      Compartir
    </Button>
  );
}
