/*
 * Covers deferred loading in three steps: a component whose code arrives late, a gate that keeps a
 * dialog mounted once opened, and a slot that holds a late dialog's place in the portal stack. The
 * loading tests control when the code arrives, while the others rerender one tree so that its
 * state and mount order carry over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { PortalSlot, SlotPortal, lazyPart, useOpenedOnce } from './lazy_part';

type Props = { label: string };
const Part = ({ label }: Props) => <Text testID="part">{label}</Text>;

/** A load that resolves only when the test says so, and counts how often it was asked. */
function controlledLoad() {
  // The real resolver is set when load runs, so arrive has an effect only after a render has asked
  // for the code; before that it calls this empty function.
  let resolve: (value: typeof Part) => void = () => undefined;
  const load = jest.fn(() => new Promise<typeof Part>((r) => (resolve = r)));
  // The async act also lets React pick up the resolved code and redraw before the test goes on.
  return { load, arrive: () => act(async () => resolve(Part)) };
}

describe('lazyPart', () => {
  it('shows the fallback until the code arrives, then the part with its props', async () => {
    const { load, arrive } = controlledLoad();
    const Lazy = lazyPart(load, <Text testID="waiting" />);
    render(<Lazy label="Hola" />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('waiting')).toBeTruthy();
    expect(screen.queryByTestId('part')).toBeNull();
    await arrive();
    expect(screen.getByTestId('part')).toHaveTextContent('Hola');
    expect(screen.queryByTestId('waiting')).toBeNull();
  });

  it('asks for the code once, on first render, however often it is drawn', async () => {
    const { load, arrive } = controlledLoad();
    const Lazy = lazyPart(load);
    // Wrapping a loader must not start it; only rendering does.
    expect(load).not.toHaveBeenCalled();
    const { unmount } = render(<Lazy label="uno" />);
    await arrive();
    unmount();
    render(<Lazy label="dos" />);
    // Read without waiting: the second mount reuses the code already resolved, so no fallback
    // comes first.
    expect(screen.getByTestId('part')).toHaveTextContent('dos');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

function Gate({ visible }: { visible: boolean }) {
  // The text tells open from closing, but the tests look only at whether it is mounted.
  const opened = useOpenedOnce(visible);
  return opened ? <Text testID="dialog">{visible ? 'abierto' : 'cerrándose'}</Text> : null;
}

describe('useOpenedOnce', () => {
  it.each([
    ['closed from the start', [false, false], [false, false]],
    ['opened, then closed', [true, false], [true, true]],
    ['closed, opened, closed again', [false, true, false], [false, true, true]],
  ])('%s: mounts from the first opening on and stays mounted', (_case, visibility, mounted) => {
    const { rerender } = render(<Gate visible={visibility[0]} />);
    const seen = [screen.queryByTestId('dialog') !== null];
    for (const visible of visibility.slice(1)) {
      // Rerendering keeps the same Gate and its state, so false, true, false gives unmounted,
      // mounted, mounted.
      rerender(<Gate visible={visible} />);
      seen.push(screen.queryByTestId('dialog') !== null);
    }
    expect(seen).toEqual(mounted);
  });
});

describe('PortalSlot', () => {
  // The page mounts inside an app whose portal host is already up, as a page after the first does.
  function App({ stage }: { stage: 'app' | 'page' | 'late part' }) {
    // From 'page' on, the slot's portal mounts empty ahead of the next one. At 'late part',
    // SlotPortal finds itself inside the slot and renders its child in place; a portal of its own
    // would mount last and land on top.
    return (
      <PaperProvider>
        {stage !== 'app' && (
          <>
            <PortalSlot>{stage === 'late part' && <SlotPortal>{<Text>tardío</Text>}</SlotPortal>}</PortalSlot>
            <Portal>
              <Text>siguiente</Text>
            </Portal>
          </>
        )}
      </PaperProvider>
    );
  }

  it('keeps a part that arrives late below the dialogs declared after it', () => {
    const { rerender } = render(<App stage="app" />);
    rerender(<App stage="page" />);
    rerender(<App stage="late part" />);
    const drawn = JSON.stringify(screen.toJSON());
    // A part that was never drawn would give -1 and satisfy the order check below.
    expect(drawn.indexOf('tardío')).toBeGreaterThan(-1);
    expect(drawn.indexOf('tardío')).toBeLessThan(drawn.indexOf('siguiente'));
  });
});
