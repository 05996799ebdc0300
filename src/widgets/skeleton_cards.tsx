import { useContext } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';
import { Palette } from '@/core/theme/palette';
import { Shimmer, ShimmerShapeColour } from './shimmer';

export type SkeletonBoxProps = {
  /** 'infinite' fills the width that is left, in a row or in a column. */
  width: number | 'infinite';
  height: number;
  radius?: number;
  testID?: string;
};

/** A placeholder bar: white on its own, the shimmer's base colour inside a shimmer. */
export function SkeletonBox({ width, height, radius = 4, testID }: SkeletonBoxProps) {
  const colour = useContext(ShimmerShapeColour) ?? Palette.skeletonShape;
  // Full width as basis, allowed to shrink: fits beside siblings in a row, full width in a column.
  const size: ViewStyle = width === 'infinite' ? { width: '100%', flexShrink: 1 } : { width };
  return <View testID={testID} style={[size, { height, borderRadius: radius, backgroundColor: colour }]} />;
}

const Gap = ({ w = 0, h = 0 }: { w?: number; h?: number }) => <View style={{ width: w, height: h }} />;

function IconLine({ icon, line, space = 8 }: { icon: number; line: number | 'infinite'; space?: number }) {
  const bar = icon === 20 ? 16 : 12;
  return (
    <View style={styles.row}>
      <SkeletonBox width={icon} height={icon} />
      <Gap w={space} />
      <SkeletonBox width={line} height={bar} />
    </View>
  );
}

/** Stands in for a passenger card while the list loads. */
export function PasajeroSkeletonCard() {
  return (
    <Card mode="elevated" elevation={2} style={styles.pasajeroCard} testID="pasajero_skeleton_card">
      <Shimmer style={styles.content}>
        <View style={[styles.row, styles.spread]}>
          <SkeletonBox width={180} height={24} />
          <SkeletonBox width={60} height={24} radius={12} />
        </View>
        <Gap h={12} />
        <IconLine icon={20} line={120} />
        <Gap h={8} />
        <IconLine icon={20} line={160} />
        <Gap h={8} />
        <IconLine icon={20} line="infinite" />
        <Gap h={8} />
        <IconLine icon={16} line={200} space={4} />
      </Shimmer>
    </Card>
  );
}

/** Stands in for a trip card while the history loads. */
export function ViajeSkeletonCard() {
  return (
    <Card mode="elevated" style={styles.viajeCard} testID="viaje_skeleton_card">
      <Shimmer style={styles.content}>
        <SkeletonBox width={120} height={20} />
        <Gap h={8} />
        <SkeletonBox width={180} height={16} />
        <Gap h={12} />
        <View style={styles.row}>
          <SkeletonBox width={60} height={14} />
          <Gap w={8} />
          <SkeletonBox width={80} height={14} />
        </View>
        <Gap h={8} />
        <SkeletonBox width={50} height={14} />
        <Gap h={8} />
        <View style={styles.row}>
          <SkeletonBox width={40} height={40} radius={20} />
          <Gap w={12} />
          <View style={styles.fill}>
            <SkeletonBox width="infinite" height={14} />
            <Gap h={4} />
            <SkeletonBox width={150} height={12} />
          </View>
        </View>
      </Shimmer>
    </Card>
  );
}

const styles = StyleSheet.create({
  pasajeroCard: { marginHorizontal: 16, marginVertical: 8, borderRadius: 12, backgroundColor: Palette.skeletonCard },
  viajeCard: { margin: 8, backgroundColor: Palette.skeletonCard },
  content: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  fill: { flex: 1 },
});
