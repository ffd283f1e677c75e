/*
 * Checks how holdNavigation chooses between the held record and a given one: the key of ride and
 * stage decides whether the held one still counts, then the given record's stage and revision
 * decide whether it takes over.
 */
import type { RideNavigation } from '../api/rides/records';
import { holdNavigation } from './navigation';

function nav(stage: string, revision?: number): RideNavigation {
  return { stage, revision, encodedPolyline: `road-${stage}-${revision}` };
}

describe('holdNavigation', () => {
  it.each([
    ['the first of the stage', null, nav('accepted:0', 1), 1],
    ['a higher revision', nav('accepted:0', 1), nav('accepted:0', 2), 2],
    ['an equal revision', nav('accepted:0', 2), nav('accepted:0', 2), 2],
    ['a lower revision', nav('accepted:0', 3), nav('accepted:0', 2), 3],
    ['another stage', nav('accepted:0', 1), nav('arriving:0', 9), 1],
  ])('keeps %s', (_case, held, given, revision) => {
    const start = held ? { key: 'r1:accepted:0', navigation: held } : null;
    expect(holdNavigation(start, 'r1', 'accepted:0', given).navigation?.revision).toBe(revision);
  });

  it('starts empty on a new ride or stage', () => {
    const held = { key: 'r1:accepted:0', navigation: nav('accepted:0', 5) };
    expect(holdNavigation(held, 'r2', 'accepted:0', null).navigation).toBeNull();
    // Revision 6 is above 5 but is refused, as the record names the old stage; the held one is
    // dropped with its key.
    expect(holdNavigation(held, 'r1', 'arriving:0', nav('accepted:0', 6)).navigation).toBeNull();
  });

  it('keeps the held record object when nothing changes', () => {
    const held = holdNavigation(null, 'r1', 'accepted:0', nav('accepted:0', 1));
    // Identity matters: useNavigation sets state during render whenever the returned object is not
    // the held one.
    expect(holdNavigation(held, 'r1', 'accepted:0', nav('accepted:0', 1))).toBe(held);
  });
});
