/*
 * Runs the pure reducer of the floating header against a 120 px header, with no rendering or
 * scroll events involved.
 */
import { nextFloatingHeaderState } from './useFloatingHeader';

const HEADER = 120;

describe('nextFloatingHeaderState', () => {
  it.each([
    ['down past the header hides it', { hidden: false, lastOffset: 100 }, 130, true],
    ['down within the header keeps it', { hidden: false, lastOffset: 50 }, 100, false],
    ['up shows it', { hidden: true, lastOffset: 400 }, 380, false],
    ['the top shows it', { hidden: true, lastOffset: 2 }, 0, false],
    ['a bounce above the top shows it', { hidden: true, lastOffset: 10 }, -20, false],
    ['a small move up changes nothing', { hidden: true, lastOffset: 400 }, 397, true],
    ['a small move down changes nothing', { hidden: false, lastOffset: 400 }, 403, false],
  ])('%s', (_case, current, offset, hidden) => {
    expect(nextFloatingHeaderState(current, offset, HEADER).hidden).toBe(hidden);
  });

  it('measures each movement from the previous event, so steps below 4 px never add up', () => {
    let state = { hidden: false, lastOffset: 200 };
    for (const offset of [203, 206, 209, 212]) {
      state = nextFloatingHeaderState(state, offset, HEADER);
    }
    // Each step is 3 px, so the header stays shown, yet lastOffset still follows every event up to
    // 212.
    expect(state).toEqual({ hidden: false, lastOffset: 212 });
    // From 212 to 216 is exactly the 4 px minimum, and 216 lies past the 120 px header, so this
    // one event hides it.
    expect(nextFloatingHeaderState(state, 216, HEADER).hidden).toBe(true);
  });
});
