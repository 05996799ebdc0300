import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { Text } from 'react-native';
import type CommunityIconSet from '@expo/vector-icons/MaterialCommunityIcons';

type CommunityIconProps = ComponentProps<typeof CommunityIconSet>;

// The Material Community set's glyph table alone is a fifth of the first page's script, and no
// first page draws one of its glyphs; the browser build hands this stand-in to the UI kit instead
// (metro.config.js), and the set is fetched when the kit first draws one of its own icons.
let loaded: ComponentType<CommunityIconProps> | null = null;
let loading: Promise<ComponentType<CommunityIconProps>> | null = null;

function loadSet(): Promise<ComponentType<CommunityIconProps>> {
  if (loading === null) {
    loading = import('@expo/vector-icons/MaterialCommunityIcons').then((m) => (loaded = m.default));
    // A failed fetch is tried again by the next icon drawn.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/** Draws a Material Community glyph; until the set has arrived, an empty box of the glyph's size. */
export default function DeferredCommunityIcon(props: CommunityIconProps) {
  const [Icon, setIcon] = useState<ComponentType<CommunityIconProps> | null>(() => loaded);

  useEffect(() => {
    if (Icon !== null) return undefined;
    let gone = false;
    loadSet().then(
      (set) => {
        if (!gone) setIcon(() => set);
      },
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, [Icon]);

  if (Icon !== null) return <Icon {...props} />;
  const size = props.size ?? 12;
  return <Text style={[props.style, { width: size, height: size, fontSize: size }]} testID={props.testID} />;
}
