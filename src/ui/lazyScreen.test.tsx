/*
 * Checks that a lazy screen loads its code when it is first shown, leaves the waiting to the
 * Suspense boundary around it, and does not load again afterwards. A small counter plays the
 * screen, because its count tells a kept instance from a new one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreen, ScreenLoading } from './lazyScreen';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="counter" accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

/**
 * Lets a test settle the promise by hand and look at the loading view before that. A promise runs
 * its executor at once, so resolve is set before the return, which the ! relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const shown = (Screen: ReturnType<typeof lazyScreen<{ label: string }>>, label = 'Contagem') =>
  render(
    <Suspense fallback={<ScreenLoading />}>
      <Screen label={label} />
    </Suspense>,
  );

it('loads on the first showing, waits under the boundary, then shows the screen', async () => {
  const module = deferred<typeof Counter>();
  const load = jest.fn(() => module.promise);
  const Screen = lazyScreen(load);
  expect(load).not.toHaveBeenCalled();
  shown(Screen);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  // The async act lets the promise settle and React draw the screen before the tree is read.
  await act(async () => module.resolve(Counter));
  // The queries trip over the fallback React just took out; the rendered tree tells.
  const tree = JSON.stringify(screen.toJSON());
  expect(tree).toContain('Contagem 0');
  expect(tree).not.toContain('screen-loading');
  expect(load).toHaveBeenCalledTimes(1);
});

it('once loaded, a screen mounted again shows at once and keeps its state', async () => {
  const load = jest.fn(() => Promise.resolve(Counter));
  const Screen = lazyScreen(load);
  // This showing only starts the load; the empty act below lets it finish with nothing mounted.
  shown(Screen).unmount();
  await act(async () => {});
  const view = shown(Screen);
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  fireEvent.press(screen.getByTestId('counter'));
  // The same component stays in the same place, so React keeps its state: the new label appears
  // with the old count, where a remount would read 'Nova 0'.
  view.rerender(
    <Suspense fallback={<ScreenLoading />}>
      <Screen label="Nova" />
    </Suspense>,
  );
  expect(screen.getByText('Nova 1')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
