// On phones the whole kit is in the app: its index, as every other page uses it.
export {
  Button,
  Dialog,
  HelperText,
  MD3DarkTheme,
  MD3LightTheme,
  PaperProvider,
  Portal,
  ProgressBar,
  Snackbar,
  Text,
  TextInput,
  TouchableRipple,
  configureFonts,
  useTheme,
} from 'react-native-paper';
export type { MD3Theme } from 'react-native-paper';
