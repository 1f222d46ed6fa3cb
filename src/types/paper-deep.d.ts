// Paper's package index pulls in every widget. The start-up bundle only needs the theme root
// and the dark theme, so those are imported from their own modules; these declarations point
// the compiler at the types Paper ships for them.
declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  export { MD3DarkTheme } from 'react-native-paper/lib/typescript/styles/themes/v3/DarkTheme';
}
declare module 'react-native-paper/lib/module/core/theming' {
  export { ThemeProvider } from 'react-native-paper/lib/typescript/core/theming';
}
