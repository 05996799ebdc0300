import { StyleSheet, Text } from 'react-native';
import { Appbar } from 'react-native-paper';
import { Brand, Palette } from '@/core/theme/palette';
import { iconOf } from '@/widgets/material_icon';
import { SideMenuButton } from './side_menu_frame';

type MenuPageBarProps = {
  title: string;
  iconColor: string;
  onRefresh: () => void;
  refreshLabel: string;
  /** Prefix of the bar's test ids: `<prefix>.menu`, `<prefix>.refresh`. */
  testID: string;
  barTestID?: string;
};

/** The brand-red bar of a page reached from the side menu: the menu button, a centred title and a refresh action. */
export function MenuPageBar({ title, iconColor, onRefresh, refreshLabel, testID, barTestID }: MenuPageBarProps) {
  return (
    <Appbar.Header style={styles.bar} elevated={false} testID={barTestID}>
      <SideMenuButton color={iconColor} testID={`${testID}.menu`} />
      <Appbar.Content
        title={
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        }
        style={styles.titleBox}
      />
      <Appbar.Action
        icon={iconOf('refresh')}
        color={iconColor}
        onPress={onRefresh}
        accessibilityLabel={refreshLabel}
        testID={`${testID}.refresh`}
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Brand.red },
  titleBox: { alignItems: 'center' },
  title: { color: Palette.onBrand, fontSize: 20, fontWeight: '500' },
});
