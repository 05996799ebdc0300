// The navigator for the app's stacks of pages: on phones the stack with its animated cards and gestures.
export { createStackNavigator as createPageStack } from '@react-navigation/stack';
