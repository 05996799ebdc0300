import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createStackNavigator, StackNavigationEventMap, StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

// In the browser a stack of pages is plain: pages change without an animation and without a gesture,
// as the stack navigator itself does there, so its cards, their animated values, gesture handlers and
// measurements would only cost the first page its time. Every page of the stack stays mounted, the
// ones under the top one out of the layout, so coming back finds a page as it was left.

type PageStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackNavigationOptions,
  StackNavigationEventMap,
  unknown
> &
  StackRouterOptions;

function PageStack({ id, initialRouteName, children, screenListeners, screenOptions, layout, screenLayout }: PageStackProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, () => void>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, screenListeners, screenOptions, layout, screenLayout });

  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        const shown = index === state.index;
        return (
          <View
            key={route.key}
            // what the stack's own screens do with a covered page in the browser
            aria-hidden={!shown}
            style={[styles.page, descriptor.options.cardStyle, shown ? null : styles.covered]}
          >
            {descriptor.render()}
          </View>
        );
      })}
    </View>,
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, overflow: 'hidden' },
  covered: { display: 'none' },
});

/** The stack's own factory, as the pages and their types know it. */
export const createPageStack = ((config?: object) =>
  createNavigatorFactory(PageStack)(config)) as unknown as typeof createStackNavigator;
