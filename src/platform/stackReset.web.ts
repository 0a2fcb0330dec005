import type { ResettableStack, StackResetRoute, StackResetState } from './stackReset.types';

// The browser's history follows a reset only as far as React Navigation can read it from the
// change: a stack that keeps its key and loses screens walks back over their entries, one that
// gains screens pushes entries for them, and a stack with a new key (a plain reset) only
// replaces the entry on show, leaving the dropped screens one back away.
// So the reset keeps the stack's key and runs in two steps when it both drops and adds screens:
// first down to its first route, then, once the history has taken that, the full state.

let keySerial = 0;

function withKey(route: StackResetRoute): StackResetRoute {
  keySerial += 1;
  return { ...route, key: `${route.name}-reset-${Date.now().toString(36)}-${keySerial}` };
}

function keepingStack(stack: ResettableStack, index: number, routes: StackResetRoute[]) {
  const current = stack.getState();
  return { ...current, stale: false, index, routes } as StackResetState;
}

export function resetStack(stack: ResettableStack, state: StackResetState): void {
  const current = stack.getState();
  const [first, ...rest] = state.routes;
  if (!current?.key || !first) {
    stack.reset(state);
    return;
  }
  const base = withKey(first);
  const added = rest.map(withKey);
  if ((current.index ?? 0) === 0 || added.length === 0) {
    stack.reset(keepingStack(stack, state.index, [base, ...added]));
    return;
  }
  const unsubscribe = stack.addListener('state', () => {
    unsubscribe();
    // After the container's own history listener has seen the first step.
    setTimeout(() => {
      const live = stack.getState()?.routes?.[0];
      const root = live && live.key === base.key ? live : base;
      stack.reset(keepingStack(stack, state.index, [root, ...added]));
    }, 0);
  });
  stack.reset(keepingStack(stack, 0, [base]));
}
