// Test helper for the analytics adapter. Imported by tests only.
import type { AnalyticsClient } from './analyticsClient';

/** An adapter whose every method is a mock, for tests that read what was sent. */
export function mockAnalyticsClient() {
  return {
    capture: jest.fn(),
    identify: jest.fn(),
    register: jest.fn(),
    reset: jest.fn(),
    screen: jest.fn(),
  } satisfies AnalyticsClient;
}
