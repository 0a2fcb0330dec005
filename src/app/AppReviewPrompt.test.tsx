/*
 * Checks when the review invitation appears and what each way of closing it records. The real
 * store and its rule are used; only the call that asks for the review is replaced. The clock is
 * fixed, so the day limits are exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { requestAppReview, useReviewPromptStore } from '../state/reviewPromptStore';
import { AppReviewPrompt } from './AppReviewPrompt';

jest.mock('../state/reviewPromptStore', () => {
  const actual = jest.requireActual('../state/reviewPromptStore');
  return { ...actual, requestAppReview: jest.fn(async () => undefined) };
});

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero in Date.UTC, so 5 is June.
 */
const NOW = Date.UTC(2025, 5, 1);

/**
 * Wrapped in act because a mounted prompt listens to the store and may re-render at once.
 */
function counters(state: Partial<ReturnType<typeof useReviewPromptStore.getState>>) {
  act(() => {
    useReviewPromptStore.setState(state);
  });
}

const dialogShown = () => screen.queryByText('Suka belanja di Drovana?') !== null;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // Everything the rule needs except an order: the first launch lies four days back, past the
  // three-day limit. Each test then changes only what it is about.
  counters({
    _hasHydrated: true,
    firstLaunchAt: NOW - 4 * DAY,
    successfulOrderCount: 0,
    hasReviewed: false,
    lastRemindedAt: null,
  });
});
afterEach(() => jest.restoreAllMocks());

it('appears over the open screen as soon as the first order is recorded after three days', () => {
  render(<AppReviewPrompt />);
  expect(dialogShown()).toBe(false);
  act(() => {
    useReviewPromptStore.getState().recordSuccessfulOrder();
  });
  expect(dialogShown()).toBe(true);
});

it('waits for the stored counters before it decides', () => {
  // Two orders would already be enough, so only the hydration flag holds the dialog back.
  counters({ _hasHydrated: false, successfulOrderCount: 2 });
  render(<AppReviewPrompt />);
  expect(dialogShown()).toBe(false);
  counters({ _hasHydrated: true });
  expect(dialogShown()).toBe(true);
});

it('"Ulas sekarang" marks the review, closes and asks for it', () => {
  counters({ successfulOrderCount: 1 });
  render(<AppReviewPrompt />);
  fireEvent.press(screen.getByText('Ulas sekarang'));
  expect(dialogShown()).toBe(false);
  expect(useReviewPromptStore.getState().hasReviewed).toBe(true);
  expect(requestAppReview).toHaveBeenCalledTimes(1);
});

// Both ways of closing must count as "later", not as a review.
it.each([
  ['"Nanti saja"', () => fireEvent.press(screen.getByText('Nanti saja'))],
  ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('app-review-backdrop'))],
])('%s silences it for fourteen days', (_case, close) => {
  counters({ successfulOrderCount: 1 });
  render(<AppReviewPrompt />);
  close();
  expect(dialogShown()).toBe(false);
  expect(useReviewPromptStore.getState().lastRemindedAt).toBe(NOW);
  // A new order makes the prompt evaluate the rule again; with the clock fixed, none of the
  // fourteen days has passed, so it stays closed.
  act(() => {
    useReviewPromptStore.getState().recordSuccessfulOrder();
  });
  expect(dialogShown()).toBe(false);
  expect(requestAppReview).not.toHaveBeenCalled();
});
