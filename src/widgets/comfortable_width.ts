import { StyleSheet } from 'react-native';

// How wide sheets, dialogs and forms grow. On a phone they take the width they are given; in a
// wide browser window they stop here, centred, so a row's name and its buttons stay together.

export const SHEET_MAX_WIDTH = 560;
export const DIALOG_MAX_WIDTH = 560;
export const FORM_MAX_WIDTH = 480;

export const ComfortableWidth = StyleSheet.create({
  sheet: { width: '100%', maxWidth: SHEET_MAX_WIDTH, alignSelf: 'center' },
  dialog: { width: '90%', maxWidth: DIALOG_MAX_WIDTH, alignSelf: 'center' },
  form: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
});
