/*
 * Mounts two small pages in the browser build of the page stack and drives them with presses,
 * checking which page is mounted, hidden or shown after a push, a go back and a replace. Lista
 * counts its own taps, so its text tells whether the page kept its state or was mounted anew.
 * pageOf and isCovered read the wrapper the navigator puts around a page, since the pages
 * themselves don't know whether they are covered.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { createPageStack } from './page_stack.web';

type Pages = { lista: undefined; detalle: { n: number } };
const Stack = createPageStack<Pages>();

function Lista() {
  const navigation = useNavigation<StackNavigationProp<Pages>>();
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID="lista" onPress={() => setTaps((t) => t + 1)}>
      <Text>{`Lista ${taps}`}</Text>
      <Pressable testID="abrir" onPress={() => navigation.push('detalle', { n: 1 })} />
    </Pressable>
  );
}

function Detalle() {
  const navigation = useNavigation<StackNavigationProp<Pages>>();
  return (
    <Pressable testID="volver" onPress={() => navigation.goBack()}>
      <Text>Detalle</Text>
      <Pressable testID="cambiar" onPress={() => navigation.replace('lista')} />
    </Pressable>
  );
}

/** The stack's page that holds the element: the nearest view above it that says whether it is hidden. */
const pageOf = (testID: string) => {
  let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
  // A page in front carries aria-hidden false, so the walk stops at a value that is not undefined;
  // a test for truthiness would climb past it.
  while (node !== null && node.props['aria-hidden'] === undefined) node = node.parent;
  if (node === null) throw new Error(`sin página para ${testID}`);
  return node;
};
const isCovered = (testID: string) => {
  // The wrapper's style is a nested list with null in the place of the covered style when the page
  // is shown; flattening and filtering leave plain objects to search.
  const style = [pageOf(testID).props.style].flat(3).filter(Boolean);
  return style.some((s: { display?: string }) => s.display === 'none');
};

describe('the browser page stack', () => {
  it('keeps a covered page mounted, out of view and of the reading order, and shows it as it was on the way back', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator initialRouteName="lista" screenOptions={{ cardStyle: { backgroundColor: '#FFFFFF' } }}>
          <Stack.Screen name="lista" component={Lista} />
          <Stack.Screen name="detalle" component={Detalle} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // One tap moves the count off its initial 0, so a remounted page could not pass for the kept
    // one.
    fireEvent.press(screen.getByTestId('lista'));
    expect(screen.getByText('Lista 1')).toBeTruthy();

    // The inner button has its own handler, so this press opens detalle without adding to the
    // count. The awaited act lets the navigation render first.
    await act(async () => fireEvent.press(screen.getByTestId('abrir')));
    expect(screen.getByText('Detalle')).toBeTruthy();
    expect(isCovered('lista')).toBe(true);
    expect(pageOf('lista').props['aria-hidden']).toBe(true);
    // Text queries skip hidden elements by default, so null here means out of view, not unmounted.
    expect(screen.queryByText('Lista 1')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('volver')));
    // Hidden elements are included here, so null proves the popped page is gone and not merely
    // covered.
    expect(screen.queryByText('Detalle', { includeHiddenElements: true })).toBeNull();
    expect(isCovered('lista')).toBe(false);
    // the same page, with its state
    expect(screen.getByText('Lista 1')).toBeTruthy();
  });

  it('replaces the page in front and applies the page style', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator initialRouteName="detalle" screenOptions={{ cardStyle: { backgroundColor: '#000000' } }}>
          <Stack.Screen name="lista" component={Lista} />
          <Stack.Screen name="detalle" component={Detalle} initialParams={{ n: 1 }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const style = [pageOf('volver').props.style].flat(3).filter(Boolean);
    // The cardStyle object stays an entry of its own after flattening, next to the navigator's
    // positioning.
    expect(style).toContainEqual({ backgroundColor: '#000000' });
    await act(async () => fireEvent.press(screen.getByTestId('cambiar')));
    expect(screen.queryByText('Detalle', { includeHiddenElements: true })).toBeNull();
    // The stack began on detalle, so this lista is mounted for the first time and its count is 0.
    expect(screen.getByText('Lista 0')).toBeTruthy();
  });
});
