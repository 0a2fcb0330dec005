/*
 * Checks how many steps a browser stack reset takes and what each one holds, using a stack kept in
 * plain variables that records every state handed to `reset`. Its listeners fire inside `reset`,
 * so the first step schedules the second at once. Fake timers hold that second step back until the
 * test runs them, which lets each step be checked alone.
 */
import type { ResettableStack, StackResetRoute, StackResetState } from './stackReset.types';
import { resetStack } from './stackReset.web';

// A root stack as React Navigation holds it: the reset replaces its routes, and each change
// fires the 'state' listeners, as the navigator's effect does after a commit.
function rootStack(names: string[]) {
  // The key matters: without one `resetStack` falls back to the plain reset.
  let state = {
    key: 'stack-root',
    index: names.length - 1,
    routeNames: ['Main', 'Cart', 'Checkout', 'Payment'],
    routes: names.map((name, i): StackResetRoute => ({ name, key: `${name}-${i}` })),
  };
  const listeners = new Set<() => void>();
  const resets: StackResetState[] = [];
  const stack: ResettableStack = {
    getState: () => state,
    reset: (next) => {
      resets.push(next);
      // Fields absent from `next` survive the merge, so a reset that passes no key leaves the old
      // one in place.
      state = { ...state, ...next };
      listeners.forEach((listener) => listener());
    },
    addListener: (_type, callback) => {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
  };
  return { stack, resets, listeners };
}

const PAYMENT: StackResetState = {
  index: 1,
  routes: [{ name: 'Main' }, { name: 'Payment', params: { orderNumber: 'ORD-7' } }],
};
/**
 * The nested state checks that giving the first route a new key doesn't lose what it carries.
 */
const BERANDA: StackResetState = {
  index: 0,
  routes: [{ name: 'Main', state: { index: 0, routes: [{ name: 'Beranda' }] } }],
};

describe('resetStack on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('drops the screens first and adds the new ones once the stack has taken that', () => {
    // Index 2 means there are screens to drop, and PAYMENT adds one after Main, so both steps are
    // needed.
    const { stack, resets, listeners } = rootStack(['Main', 'Cart', 'Checkout']);
    resetStack(stack, PAYMENT);

    // First step: down to the first route, on the same stack, so history walks back.
    expect(resets).toHaveLength(1);
    expect(resets[0]).toMatchObject({ key: 'stack-root', stale: false, index: 0 });
    expect(resets[0]?.routes.map((route) => route.name)).toEqual(['Main']);
    const main = resets[0]?.routes[0];
    expect(main?.key).toEqual(expect.any(String));
    // The first route gets a fresh key, so it doesn't count as the Main that was already on the
    // stack.
    expect(main?.key).not.toBe('Main-0');

    jest.runAllTimers();
    expect(resets).toHaveLength(2);
    expect(resets[1]).toMatchObject({ key: 'stack-root', stale: false, index: 1 });
    const [root, payment] = resets[1]?.routes ?? [];
    // The same Main as the first step, so the step back from the payment is a plain pop.
    expect(root).toBe(main);
    expect(payment).toMatchObject({ name: 'Payment', params: { orderNumber: 'ORD-7' } });
    // The listener removes itself on its first call; otherwise the second reset would schedule
    // another.
    expect(listeners.size).toBe(0);
  });

  // Three screens to Beranda leaves nothing to add, and a stack at index 0 has nothing to drop, so
  // neither case waits for a listener.
  it.each([
    ['a reset that only drops screens', ['Main', 'Cart', 'Checkout'], BERANDA, 0],
    ['a reset that only adds screens', ['Main'], PAYMENT, 1],
  ])('takes %s in one step on the same stack', (_case, names, target, index) => {
    const { stack, resets } = rootStack(names);
    resetStack(stack, target);
    // Timers run before the count, so a second step left waiting would show up.
    jest.runAllTimers();
    expect(resets).toHaveLength(1);
    expect(resets[0]).toMatchObject({ key: 'stack-root', stale: false, index });
    expect(resets[0]?.routes.map((route) => route.name)).toEqual(
      target.routes.map((route) => route.name),
    );
    expect(resets[0]?.routes[0]?.state).toEqual(target.routes[0]?.state);
  });

  // No state means no key to keep, so the target is passed on without new route keys.
  it('hands a stack it cannot read the plain reset', () => {
    const reset = jest.fn();
    resetStack({ getState: () => undefined, reset, addListener: jest.fn() }, PAYMENT);
    expect(reset).toHaveBeenCalledWith(PAYMENT);
  });
});
