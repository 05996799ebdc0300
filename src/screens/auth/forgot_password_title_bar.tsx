import { Appbar, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/app_theme';

/** The recovery pages' title bar, in the theme's bar colours, with a back arrow when there is somewhere to go. */
export function RecoveryTitleBar({ title, onBack, testID }: { title: string; onBack?: () => void; testID?: string }) {
  const theme = useTheme<AppThemeData>();
  return (
    <Appbar.Header style={{ backgroundColor: theme.velmora.appBar }} elevated={false} testID={testID}>
      {onBack ? <Appbar.BackAction onPress={onBack} color={theme.velmora.appBarText} testID={testID ? `${testID}.back` : undefined} /> : null}
      <Appbar.Content title={title} color={theme.velmora.appBarText} />
    </Appbar.Header>
  );
}
