// Counts the commits of one component's subtree with React's Profiler, for tests that hold
// how far a change redraws. Use inside a jest.mock factory:
//   const probe = jest.requireActual('./__fixtures__/renderProbe');
//   return { ...actual, Card: probe.withRenderProbe(actual.Card, 'card') };
import { type ComponentType, createElement, Profiler } from 'react';

const counts = new Map<string, number>();

/** The component wrapped in a Profiler that counts every commit of its subtree under `id`. */
export function withRenderProbe<P extends object>(
  Component: ComponentType<P>,
  id: string,
): ComponentType<P> {
  const onRender = () => counts.set(id, (counts.get(id) ?? 0) + 1);
  function Probe(props: P) {
    return createElement(Profiler, { id, onRender }, createElement(Component, props));
  }
  return Probe;
}

export function renderCount(id: string): number {
  return counts.get(id) ?? 0;
}

export function resetRenderCounts(): void {
  counts.clear();
}
