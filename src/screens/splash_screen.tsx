import { StyleSheet, Text, View } from 'react-native';
import splashAnimation from '@assets/animations/splashvelmora.json';
import { Brand } from '@/core/theme/colors';
import { VectorAnimation } from '@/core/widgets/vector_animation';

/** The first page: the brand animation on a 3-second clock. */
export function SplashScreen({ onAnimationEnd }: { onAnimationEnd?: () => void }) {
  return (
    <View style={styles.page} testID="splash.page">
      <VectorAnimation source={splashAnimation} size={300} durationMs={3000} onFinish={onAnimationEnd} testID="splash.animation" />
      <Text style={styles.title}>Velmora</Text>
      <Text style={styles.subtitle}>Transporte personalizado</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Brand.red },
  title: { color: '#FFFFFF', fontSize: 32, fontWeight: 'bold', marginTop: 16 },
  subtitle: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 16, marginTop: 8 },
});
