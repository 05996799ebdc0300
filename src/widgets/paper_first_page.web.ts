// The UI kit's pieces that the first page draws, each from its own module. The kit's index re-exports
// every component (and whole namespaces of them) that any page uses, so through it they would all come
// with the first page's script and start with it; the later pages still use the index.
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { useTheme } from 'react-native-paper/lib/module/core/theming';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as HelperText } from 'react-native-paper/lib/module/components/HelperText/HelperText';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { default as TouchableRipple } from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
export { default as ProgressBar } from 'react-native-paper/lib/module/components/ProgressBar';
export type { MD3Theme } from 'react-native-paper';
