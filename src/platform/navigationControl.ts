import type { TestNavigationRef } from './navigationControl.types';

/** The phone has no test control: nothing to hand over. */
export function exposeNavigationControl(_ref: TestNavigationRef) {}
