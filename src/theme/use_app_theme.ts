import { useTheme } from '@/widgets/paper_first_page';
import { AppTheme, type AppThemeData } from './app_theme';

/** The app's current theme; outside the app's provider (a control rendered alone) the light one. */
export function useAppTheme(): AppThemeData {
  const theme = useTheme<Partial<AppThemeData>>();
  return theme.velmora ? (theme as AppThemeData) : AppTheme.lightTheme;
}
