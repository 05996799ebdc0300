// The UI kit's own modules, which the browser's first page imports one by one (see
// src/widgets/paper_first_page.web.ts); their types are the kit's own declarations.
declare module 'react-native-paper/lib/module/core/PaperProvider' {
  export { default } from 'react-native-paper/lib/typescript/core/PaperProvider';
}
/**
 * An import must spell this path exactly as quoted, since an ambient declaration is matched by its
 * string. Just `useTheme` is re-exported, so importing another name from this path fails type
 * checking even if the kit's module has it.
 */
declare module 'react-native-paper/lib/module/core/theming' {
  export { useTheme } from 'react-native-paper/lib/typescript/core/theming';
}
/**
 * The theme is a named export here, so it is imported in braces; a default import would not
 * type-check.
 */
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper/lib/typescript/styles/themes/v3/LightTheme';
}
declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  export { MD3DarkTheme } from 'react-native-paper/lib/typescript/styles/themes/v3/DarkTheme';
}
/**
 * `default` has to be named explicitly, because `export *` leaves a module's default export out.
 */
declare module 'react-native-paper/lib/module/styles/fonts' {
  export { default } from 'react-native-paper/lib/typescript/styles/fonts';
}
declare module 'react-native-paper/lib/module/components/Button/Button' {
  export { default } from 'react-native-paper/lib/typescript/components/Button/Button';
}
declare module 'react-native-paper/lib/module/components/Dialog/Dialog' {
  export { default } from 'react-native-paper/lib/typescript/components/Dialog/Dialog';
}
declare module 'react-native-paper/lib/module/components/Portal/Portal' {
  export { default } from 'react-native-paper/lib/typescript/components/Portal/Portal';
}
declare module 'react-native-paper/lib/module/components/HelperText/HelperText' {
  export { default } from 'react-native-paper/lib/typescript/components/HelperText/HelperText';
}
/**
 * Unlike Button or Dialog, this path has no folder of its own, and both strings must keep that
 * shape.
 */
declare module 'react-native-paper/lib/module/components/Snackbar' {
  export { default } from 'react-native-paper/lib/typescript/components/Snackbar';
}
declare module 'react-native-paper/lib/module/components/Typography/Text' {
  export { default } from 'react-native-paper/lib/typescript/components/Typography/Text';
}
declare module 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple' {
  export { default } from 'react-native-paper/lib/typescript/components/TouchableRipple/TouchableRipple';
}
/**
 * These blocks emit no JavaScript: a wrong `lib/module` path still compiles here and fails when
 * the import is resolved for bundling or running.
 */
declare module 'react-native-paper/lib/module/components/ProgressBar' {
  export { default } from 'react-native-paper/lib/typescript/components/ProgressBar';
}
