import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, type RenderResult } from '@testing-library/react-native';
import { StrictMode, type ComponentType, type ReactElement } from 'react';
import { PaperProvider, useTheme } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { FeedbackLayers } from '@/widgets/feedback/feedback_layers';
import { AppTheme, type AppThemeData } from '@/theme/app_theme';

/** A phone-sized window without notches, the same for every test. */
export const TEST_WINDOW_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

export interface AppRenderOptions {
  /** Light unless a test asks for the dark theme. */
  theme?: AppThemeData;
  /** Under `<StrictMode>`, whose double builds and effects a screen must survive. */
  strict?: boolean;
  metrics?: Metrics;
}

/**
 * `ui` inside what the app's root gives every screen: safe area, theme, the portal host, toasts
 * and snack bars. Built as one element rather than a wrapper component: React runs strict mode's
 * double effects only for a `<StrictMode>` at the root of the rendered tree.
 */
export function withAppProviders(
  ui: ReactElement,
  { theme = AppTheme.lightTheme, strict = false, metrics = TEST_WINDOW_METRICS }: AppRenderOptions = {},
): ReactElement {
  const tree = (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <FeedbackLayers>{ui}</FeedbackLayers>
      </PaperProvider>
    </SafeAreaProvider>
  );
  return strict ? <StrictMode>{tree}</StrictMode> : tree;
}

/** Renders `ui` inside the app's providers; the `rerender` family keeps them. */
export function renderWithApp(ui: ReactElement, options: AppRenderOptions = {}): RenderResult {
  const result = render(withAppProviders(ui, options));
  const rerender = (next: ReactElement) => result.rerender(withAppProviders(next, options));
  const rerenderAsync = (next: ReactElement) => result.rerenderAsync(withAppProviders(next, options));
  return { ...result, rerender, update: rerender, rerenderAsync, updateAsync: rerenderAsync };
}

const Stack = createStackNavigator();

export interface PageStackProps {
  /** The pages by route name, in the order they are declared. */
  pages: Record<string, ComponentType<any>>; // eslint-disable-line @typescript-eslint/no-explicit-any -- pages take their route
  initial: string;
}

/** A navigator of pages without headers, as a wrapper's own stack holds them. */
export function PageStack({ pages, initial }: PageStackProps) {
  const theme = useTheme<AppThemeData>();
  return (
    <NavigationContainer theme={theme.navigation}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        {Object.entries(pages).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
