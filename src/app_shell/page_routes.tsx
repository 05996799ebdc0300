import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { SplashScreen } from '@/screens/splash_screen';

export interface PageRoute {
  name: string;
  path: string;
  component: ComponentType<object>;
  options?: StackNavigationOptions;
}

/** Every page a wrapper's navigator can show; the first is where each wrapper starts. */
export const pageRoutes: PageRoute[] = [{ name: 'splash', path: '', component: SplashScreen }];
