import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Container, StateContainer, useWatch } from '@/core/state';

import { coverProvider, CoverNotifier, HiddenBehind, useCover } from './index';

test('a layer closes once however often its closer runs; the count follows each layer', () => {
  const cover = new CoverNotifier();
  const sheet = cover.open('modal');
  const watch = cover.open('page');
  sheet();
  sheet();
  expect(cover.state).toEqual({ pages: 1, modals: 0 });
  watch();
  expect(cover.state).toEqual({ pages: 0, modals: 0 });
});

function Screen({ sheetOpen, watchOpen }: { sheetOpen: boolean; watchOpen: boolean }) {
  useCover('modal', sheetOpen);
  useCover('page', watchOpen);
  const covered = useWatch(coverProvider, (s) => s.pages + s.modals > 0);
  return (
    <HiddenBehind hidden={covered}>
      <Text>Feed</Text>
    </HiddenBehind>
  );
}

test('what lies under an open layer leaves the screen reader until the last layer closes', () => {
  const container = new Container();
  const view = (sheetOpen: boolean, watchOpen: boolean) => (
    <StateContainer container={container}>
      <Screen sheetOpen={sheetOpen} watchOpen={watchOpen} />
    </StateContainer>
  );
  const { rerender } = render(view(false, true));
  expect(screen.queryByText('Feed')).toBeNull();
  rerender(view(true, true));
  rerender(view(true, false));
  expect(screen.queryByText('Feed')).toBeNull();
  rerender(view(false, false));
  expect(screen.getByText('Feed')).toBeTruthy();
});
