import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/theme/app_theme';
import { ComfortableWidth } from '@/widgets/comfortable_width';
import { iconOf } from '@/widgets/material_icon';

/** The recovery pages' title bar, in the theme's bar colours, with a back arrow when there is somewhere to go. */
function RecoveryTitleBar({ title, onBack, testID }: { title: string; onBack?: () => void; testID?: string }) {
  const theme = useTheme<AppThemeData>();
  return (
    <Appbar.Header style={{ backgroundColor: theme.velmora.appBar }} elevated={false} testID={testID}>
      {onBack ? (
        // Paper's own back arrow is an unnamed picture inside a button named in English.
        <Appbar.Action
          icon={iconOf('arrow-back')}
          onPress={onBack}
          color={theme.velmora.appBarText}
          accessibilityLabel="Volver"
          testID={testID ? `${testID}.back` : undefined}
        />
      ) : null}
      <Appbar.Content title={title} color={theme.velmora.appBarText} />
    </Appbar.Header>
  );
}

export type RecoveryPageProps = {
  title: string;
  onBack?: () => void;
  /** The page is `<testID>.page`, its bar `<testID>.bar`. */
  testID: string;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A recovery page: its title bar over a scrolling column of a form's width. */
export function RecoveryPage({ title, onBack, testID, contentStyle, children }: RecoveryPageProps) {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={`${testID}.page`}>
      <RecoveryTitleBar title={title} onBack={onBack} testID={`${testID}.bar`} />
      <ScrollView
        contentContainerStyle={[styles.content, ComfortableWidth.form, contentStyle]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Pinned to the page's box: in the browser the navigator would let a tall page grow past the
  // window, where nothing scrolls it; pinned, the scroll view inside does.
  page: StyleSheet.absoluteFill,
  content: { padding: 24 },
});
