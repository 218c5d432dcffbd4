/*
 * Renders a root host beside a bottom sheet and checks where the shared message is drawn as the
 * sheet opens and closes. The message lives in the module-level Snackbar store, so it survives the
 * rerender and has to be hidden after each test.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomSheet } from '@/core/widgets/bottom-sheet';

import { Snackbar, SnackbarHost } from './index';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function App({ sheetOpen }: { sheetOpen: boolean }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <View testID="app">
        <SnackbarHost />
      </View>
      <BottomSheet visible={sheetOpen} onClose={() => undefined}>
        <Text>sheet</Text>
      </BottomSheet>
    </SafeAreaProvider>
  );
}

afterEach(() => act(() => Snackbar.hide()));

it('a message is drawn once: inside an open sheet, over it, and at the root again once it closes', () => {
  const view = render(<App sheetOpen />);
  act(() => Snackbar.show('Too long'));
  expect(screen.getAllByTestId('snackbar')).toHaveLength(1);
  // The count above is one and the app view has none, so the copy on screen belongs to the sheet.
  expect(within(screen.getByTestId('app')).queryByTestId('snackbar')).toBeNull();

  view.rerender(<App sheetOpen={false} />);
  expect(within(screen.getByTestId('app')).getByTestId('snackbar').props.children).toBe('Too long');
});
