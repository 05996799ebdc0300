import { useTheme } from '@/widgets/paper_first_page';
import type { AppThemeData } from '@/theme/app_theme';
import { createPageStack } from './page_stack';
import type { PageParamList } from './navigation';
import { pageRoutes } from './page_routes';
import { withSessionGate } from './session_gate';

const Pages = createPageStack<PageParamList>();

// Made once, so a page keeps its component (and its state) across the wrapper's renders.
const pages = pageRoutes.map((route) => ({
  ...route,
  component: route.needsCheckedSession ? withSessionGate(route.component) : route.component,
}));

/** A page with a navigator of its own; the splash page and every page after it live on it. */
export function NoAppBarWrapper() {
  const theme = useTheme<AppThemeData>();
  return (
    <Pages.Navigator
      initialRouteName="splash"
      screenOptions={{ headerShown: false, cardStyle: { backgroundColor: theme.colors.background } }}
    >
      {pages.map((route) => (
        <Pages.Screen key={route.name} name={route.name} component={route.component} options={route.options} />
      ))}
    </Pages.Navigator>
  );
}
