import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Appbar } from 'react-native-paper';
import { Brand, Palette } from '@/core/theme/palette';
import { iconOf } from '@/widgets/material_icon';

type PageBarProps = {
  title: string;
  onBack: () => void;
  /** Prefix of the bar's test ids: `<prefix>.back`. */
  testID: string;
  /** Actions at the bar's end. */
  children?: ReactNode;
};

/** The flat brand-red bar of a page opened on top of another: back arrow, title, actions. */
export function PageBar({ title, onBack, testID, children }: PageBarProps) {
  return (
    <Appbar.Header style={styles.bar} elevated={false}>
      <Appbar.Action
        icon={iconOf('arrow-back')}
        color={Palette.onBrand}
        onPress={onBack}
        accessibilityLabel="Volver"
        testID={`${testID}.back`}
      />
      <Appbar.Content
        title={
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        }
      />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Brand.red },
  title: { color: Palette.onBrand, fontSize: 20, fontWeight: '500' },
});
