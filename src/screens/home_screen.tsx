import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { SecureStorageService } from '@/api_service/secure_storage_service';
import type { PageParamList } from '@/app_shell/navigation';
import type { AppThemeData } from '@/core/theme/app_theme';
import { argb, Brand } from '@/core/theme/colors';
import { CustomLoadingIndicator } from '@/core/widgets/custom_loading_indicator';
import { useSessionGate, type GateSessionStore } from './home_screen_gate';

/** Colour of the top bar's icons: the drawer button on the left, the notification badge on the right. */
export const HOME_BAR_ICON_COLOR = argb(0xfff8f9fa);

export type HomeScreenProps = {
  store?: GateSessionStore;
};

/** The trip-planning screen: shown only to a stored session, greeting the customer by name. */
export function HomeScreen({ store = SecureStorageService.instance }: HomeScreenProps) {
  const navigation = useNavigation<StackNavigationProp<PageParamList>>();
  const theme = useTheme<AppThemeData>();
  const gate = useSessionGate(store);

  useEffect(() => {
    if (gate.status !== 'failed') return undefined;
    // A fresh splash page runs the whole session check again and leads to login.
    const frame = requestAnimationFrame(() => navigation.replace('splash'));
    return () => cancelAnimationFrame(frame);
  }, [gate.status, navigation]);

  if (gate.status === 'pending') {
    return <CustomLoadingIndicator message="Verificando sesión..." size={120} testID="home.loading" />;
  }
  if (gate.status === 'failed') return <View style={styles.page} testID="home.leaving" />;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="home.page">
      <Appbar.Header style={styles.bar} elevated={false}>
        <Appbar.Content
          title={
            <Text style={styles.title} numberOfLines={1} testID="home.title">
              {`Bienvenido ${gate.userName}`}
            </Text>
          }
        />
      </Appbar.Header>
      {/* The map and the trip controls go here. */}
      <View style={styles.page} testID="home.body" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: Brand.red },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
});
