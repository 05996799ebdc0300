import type { StackNavigationProp } from '@react-navigation/stack';
import type { PageParamList } from '@/app_shell/navigation';

type Leaving = Pick<StackNavigationProp<PageParamList>, 'canGoBack' | 'goBack' | 'reset'>;

/** Back to the page below; a page reached by its address has none and gives way to planning. */
export function leavePage(navigation: Leaving): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.reset({ index: 0, routes: [{ name: 'home_screen' }] });
}
