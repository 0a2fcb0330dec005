import type { ResettableStack, StackResetState } from './stackReset.types';

/** The phone has no browser history to keep in step: a plain reset. */
export function resetStack(stack: ResettableStack, state: StackResetState): void {
  stack.reset(state);
}
