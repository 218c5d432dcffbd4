// The app's `expo-router` imports resolve here (see metro.config.js). The package's index
// re-exports every navigator, the sitemap and the link previews, and a bundler keeps all of
// them; the app needs these few.
export { router } from 'expo-router/build/imperative-api';
export { useFocusEffect } from 'expo-router/build/useFocusEffect';
export { useGlobalSearchParams, useLocalSearchParams, usePathname } from 'expo-router/build/hooks';
export { Stack } from 'expo-router/build/layouts/Stack';
export { DarkTheme } from 'expo-router/build/react-navigation/native/theming/DarkTheme';
export { ThemeProvider } from 'expo-router/build/react-navigation/core/theming/ThemeProvider';
