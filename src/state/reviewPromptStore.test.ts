/*
 * Checks when the customer is invited to review, how the counters survive being changed before
 * their stored copy has been read, and which way a review request goes. The timing rule is tested
 * as a pure function with fixed times. The store tests share one module-level store and the
 * AsyncStorage mock, so both are reset first, and they steer hydration by hand with
 * `persist.rehydrate()` and a held read. The request tests replace the platform calls and look at
 * whether `openUrl` was reached.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openUrl } from '../platform/openUrl';
import {
  getReportedStoreListingUrl,
  isInAppReviewAvailable,
  requestInAppReview,
} from '../platform/storeReview';
import {
  REVIEW_PROMPT_STORAGE_KEY,
  requestAppReview,
  shouldPromptAppReview,
  useReviewPromptStore,
  type ReviewPromptCounters,
} from './reviewPromptStore';
import { UNREADABLE_COPY_SUFFIX } from './persistence';
import { flushStorage, holdNextStorageRead } from './storeTestUtils';

// Bare mocks return undefined, so the request tests below set the answers they depend on.
jest.mock('../platform/storeReview', () => ({
  isInAppReviewAvailable: jest.fn(),
  requestInAppReview: jest.fn(),
  getReportedStoreListingUrl: jest.fn(),
}));
jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from 0 in `Date.UTC`, so this is 1 January 2025; a fixed start keeps the cases
 * independent of the real clock.
 */
const LAUNCH = Date.UTC(2025, 0, 1);

const fresh: ReviewPromptCounters = {
  firstLaunchAt: null,
  successfulOrderCount: 0,
  hasReviewed: false,
  lastRemindedAt: null,
};

describe('shouldPromptAppReview', () => {
  const ready = { ...fresh, firstLaunchAt: LAUNCH, successfulOrderCount: 1 };
  // Both limits are inclusive. Three days are 259,200,000 ms after the launch, and one ms less is
  // refused. The reminder cases count from day 5, not from the launch: day 18 is 13 days later and
  // refused, day 19 is 14 days later and accepted.
  it.each<[string, ReviewPromptCounters, number, boolean]>([
    ['one order on the launch day', ready, LAUNCH + 60_000, false],
    ['one ms before three days', ready, LAUNCH + 3 * DAY - 1, false],
    ['exactly three days with one order', ready, LAUNCH + 3 * DAY, true],
    ['no order yet', { ...ready, successfulOrderCount: 0 }, LAUNCH + 30 * DAY, false],
    ['no first launch recorded', { ...ready, firstLaunchAt: null }, LAUNCH + 30 * DAY, false],
    [
      'reviewed already',
      { ...ready, hasReviewed: true, successfulOrderCount: 9 },
      LAUNCH + 99 * DAY,
      false,
    ],
    [
      '13 days after "Nanti saja"',
      { ...ready, lastRemindedAt: LAUNCH + 5 * DAY },
      LAUNCH + 18 * DAY,
      false,
    ],
    [
      'exactly 14 days after "Nanti saja"',
      { ...ready, lastRemindedAt: LAUNCH + 5 * DAY },
      LAUNCH + 19 * DAY,
      true,
    ],
  ])('%s', (_case, state, now, expected) => {
    expect(shouldPromptAppReview(state, now)).toBe(expected);
  });
});

describe('useReviewPromptStore', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Marking the store as hydrated makes the actions write directly instead of holding their
    // change back; tests of the early phase turn the flag off again.
    useReviewPromptStore.setState({ ...fresh, _hasHydrated: true });
  });

  it('records the first launch once and stores the counters', async () => {
    // The second launch mark must not replace the first: if it did, `LAUNCH + DAY` would be stored
    // instead of `LAUNCH`.
    jest
      .spyOn(Date, 'now')
      .mockReturnValueOnce(LAUNCH)
      .mockReturnValueOnce(LAUNCH + DAY);
    const store = useReviewPromptStore.getState();
    store.markFirstLaunch();
    store.markFirstLaunch();
    store.recordSuccessfulOrder();
    expect(JSON.parse((await AsyncStorage.getItem(REVIEW_PROMPT_STORAGE_KEY)) ?? '')).toEqual({
      state: {
        firstLaunchAt: LAUNCH,
        successfulOrderCount: 1,
        hasReviewed: false,
        lastRemindedAt: null,
      },
      version: 0,
    });
  });

  it('keeps the stored launch time and counters when the launch is marked before they are read', async () => {
    useReviewPromptStore.setState({ _hasHydrated: false });
    const earlier = {
      firstLaunchAt: LAUNCH,
      successfulOrderCount: 4,
      hasReviewed: false,
      lastRemindedAt: null,
    };
    await AsyncStorage.setItem(
      REVIEW_PROMPT_STORAGE_KEY,
      JSON.stringify({ state: earlier, version: 0 }),
    );
    // The hold must be set first, since it catches only the next read. `rehydrate()` then clears
    // `readSettled` through `onRehydrateStorage`, and with `_hasHydrated` false too, the two
    // actions below are held back until the release.
    const release = holdNextStorageRead();
    const rehydrated = useReviewPromptStore.persist.rehydrate();

    useReviewPromptStore.getState().markFirstLaunch();
    useReviewPromptStore.getState().recordSuccessfulOrder();
    release();
    await rehydrated;

    // The stored launch time wins over the pending one, while the pending order is added: 4 + 1 =
    // 5.
    expect(useReviewPromptStore.getState()).toMatchObject({
      _hasHydrated: true,
      firstLaunchAt: LAUNCH,
      successfulOrderCount: 5,
    });
    const stored = JSON.parse((await AsyncStorage.getItem(REVIEW_PROMPT_STORAGE_KEY)) ?? '');
    expect(stored.state).toEqual({ ...earlier, successfulOrderCount: 5 });
  });

  it('after a copy that cannot be read: counted as read, the old copy kept aside, the counters written anew', async () => {
    useReviewPromptStore.setState({ ...fresh, _hasHydrated: false });
    // Cut-off JSON, so parsing fails and the read ends without any counters.
    await AsyncStorage.setItem(REVIEW_PROMPT_STORAGE_KEY, '{"state":{"firstLaunchAt":');
    jest.spyOn(Date, 'now').mockReturnValue(LAUNCH);
    const release = holdNextStorageRead();
    const rehydrated = useReviewPromptStore.persist.rehydrate();
    useReviewPromptStore.getState().markFirstLaunch();
    release();
    await rehydrated;
    // By now the read has settled, so this order is counted straight away: 0 + 1 = 1. The launch
    // mark made during the read has already filled the default null.
    useReviewPromptStore.getState().recordSuccessfulOrder();

    expect(useReviewPromptStore.getState()).toMatchObject({
      _hasHydrated: true,
      firstLaunchAt: LAUNCH,
      successfulOrderCount: 1,
    });
    // The store does not await its storage writes, so both copies have to land before they are
    // looked at.
    await flushStorage();
    expect(
      await AsyncStorage.getItem(`${REVIEW_PROMPT_STORAGE_KEY}${UNREADABLE_COPY_SUFFIX}`),
    ).toBe('{"state":{"firstLaunchAt":');
    const stored = JSON.parse((await AsyncStorage.getItem(REVIEW_PROMPT_STORAGE_KEY)) ?? '');
    expect(stored.state).toEqual({ ...fresh, firstLaunchAt: LAUNCH, successfulOrderCount: 1 });
  });

  it('drops an unreadable counter and keeps the others', async () => {
    useReviewPromptStore.setState({ ...fresh, _hasHydrated: false });
    // Fields are checked one by one when merged: `'x'` is no finite number, so the launch time
    // stays null, while the valid 2 is taken over.
    await AsyncStorage.setItem(
      REVIEW_PROMPT_STORAGE_KEY,
      JSON.stringify({ state: { firstLaunchAt: 'x', successfulOrderCount: 2 }, version: 0 }),
    );
    await useReviewPromptStore.persist.rehydrate();
    expect(useReviewPromptStore.getState()).toMatchObject({
      _hasHydrated: true,
      firstLaunchAt: null,
      successfulOrderCount: 2,
    });
  });

  it('takes the launch time marked before the read when nothing was stored', async () => {
    useReviewPromptStore.setState({ _hasHydrated: false });
    // Clearing follows `setState`, because persist passes that change on to the storage as well.
    await AsyncStorage.clear();
    jest.spyOn(Date, 'now').mockReturnValueOnce(LAUNCH);
    useReviewPromptStore.getState().markFirstLaunch();
    await useReviewPromptStore.persist.rehydrate();
    expect(useReviewPromptStore.getState().firstLaunchAt).toBe(LAUNCH);
  });
});

describe('requestAppReview', () => {
  // This wipes recorded calls but keeps implementations, so an answer set in one test lasts into
  // the next unless it is set again.
  beforeEach(() => jest.clearAllMocks());

  it('uses the in-app review when it is available', async () => {
    (isInAppReviewAvailable as jest.Mock).mockResolvedValue(true);
    await requestAppReview();
    expect(requestInAppReview).toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['not available', () => (isInAppReviewAvailable as jest.Mock).mockResolvedValue(false)],
    [
      'failing',
      () => {
        // The review is offered but the request rejects; `requestAppReview` catches this and goes
        // on to the listing.
        (isInAppReviewAvailable as jest.Mock).mockResolvedValue(true);
        (requestInAppReview as jest.Mock).mockRejectedValue(new Error('no play services'));
      },
    ],
  ])('opens the store listing when the in-app review is %s', async (_case, arrange) => {
    arrange();
    // With no reported listing, the fixed `ANDROID_STORE_LISTING_URL` is opened.
    (getReportedStoreListingUrl as jest.Mock).mockReturnValue(null);
    await requestAppReview();
    expect(openUrl).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=id.drovana.customer',
      expect.anything(),
    );
  });

  // A reported listing comes first through `??`; its `market` scheme is among those passed to
  // `openUrl`.
  it('prefers the listing that the review service reports', async () => {
    (isInAppReviewAvailable as jest.Mock).mockResolvedValue(false);
    (getReportedStoreListingUrl as jest.Mock).mockReturnValue(
      'market://details?id=id.drovana.customer',
    );
    await requestAppReview();
    expect(openUrl).toHaveBeenCalledWith(
      'market://details?id=id.drovana.customer',
      expect.anything(),
    );
  });
});
