/*
 * Tests the home carousel on a fake clock: automatic moves, pauses after swipes and dot presses,
 * reduced motion and changes of the banner list. Slide 0 is the hero card and the banners follow
 * it, so two banners make three slides. The active slide is read from the selected dot and the
 * scroll target from a spy on scrollTo. The clock is moved inside act, so React has rendered the
 * changes before the next check.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, ScrollView } from 'react-native';

import type { HomeBanner } from './homeBanners';
import {
  CAROUSEL_ADVANCE_MS,
  CAROUSEL_REST_MS,
  CAROUSEL_RESUME_MS,
  HomeHeroCarousel,
} from './HomeHeroCarousel';

jest.mock('@expo/vector-icons/Ionicons', () =>
  jest.requireActual('../ui/testSupport/mockIonicons'),
);

/**
 * Slides start at multiples of this width: slide 1 at 358, slide 2 at 716.
 */
const WIDTH = 358;
/**
 * The default title applies only when the argument is left out; an explicit null passes through
 * and gives a banner without a title.
 */
const banner = (n: number, title: string | null = `Promo ${n}`): HomeBanner => ({
  key: `b${n}`,
  imageUrl: `https://cdn.test/banner-${n}.svg`,
  title,
});
const TWO = [banner(1), banner(2)];

/**
 * Filled in when the carousel subscribes, so a test can play a change of the system setting by
 * calling it.
 */
let reduceMotionListener: ((enabled: boolean) => void) | undefined;
let scrollTo: jest.SpyInstance;

beforeEach(() => {
  // nextTick stays real, so async code that waits on it goes on while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_name, listener) => {
    reduceMotionListener = listener as unknown as (enabled: boolean) => void;
    return { remove: jest.fn() } as unknown as ReturnType<
      typeof AccessibilityInfo.addEventListener
    >;
  });
  // The ScrollView of the test renderer already has a mock scrollTo: start it afresh.
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  scrollTo.mockClear();
});
afterEach(() => {
  // Unmount while the fake clock still holds the carousel's timers.
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The setting is read through a promise, so one async act follows the render; otherwise its answer
 * could land in the middle of a test. The view is returned for tests that rerender with other
 * banners.
 */
async function mount(banners: HomeBanner[] = TWO) {
  const view = render(<HomeHeroCarousel banners={banners} slideWidth={WIDTH} />);
  // Let the reduce-motion answer arrive.
  await act(async () => undefined);
  return view;
}

/**
 * Gives -1 when there are no dots or none is selected.
 */
const activeDot = () =>
  screen.queryAllByRole('tab').findIndex((dot) => dot.props.accessibilityState?.selected === true);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Undefined as long as scrollTo has not been called.
 */
const lastScrollX = () => scrollTo.mock.calls.at(-1)?.[0]?.x;

/**
 * Plays a drag, one scroll event and then the rest time with no further scrolling. The offset is
 * 10 short of the slide, 348 for slide 1, so the carousel has to pick the nearest slide: 348 / 358
 * is about 0.97, and cutting that down would give 0.
 */
function swipeTo(slide: number) {
  const carousel = screen.getByTestId('home-carousel');
  fireEvent(carousel, 'scrollBeginDrag');
  fireEvent.scroll(carousel, { nativeEvent: { contentOffset: { x: slide * WIDTH - 10, y: 0 } } });
  advance(CAROUSEL_REST_MS);
}

describe('HomeHeroCarousel', () => {
  // The second banner has no title, so its label is built from its place among the banners, 2. The
  // dots count the hero card as well, hence three dots for two banners.
  it('shows the hero card and one slide per banner, labelled by title or position', async () => {
    await mount([banner(1), banner(2, null)]);
    expect(screen.getByText('PILIHAN DEAL UNTUK KAMU')).toBeTruthy();
    expect(screen.getByText('ada deal istimewa.')).toBeTruthy();
    expect(screen.getByTestId('home-banner-0').props.accessibilityLabel).toBe('Promo 1');
    expect(screen.getByTestId('home-banner-1').props.accessibilityLabel).toBe('Promo Drovana 2');
    expect(screen.getAllByRole('tab').map((dot) => dot.props.accessibilityLabel)).toEqual([
      'Lihat promo 1 dari 3',
      'Lihat promo 2 dari 3',
      'Lihat promo 3 dari 3',
    ]);
  });

  // Stopping 1 ms early and then adding it pins the move to the exact interval. Two more intervals
  // go to slide 2 and from there back to 0.
  it('moves on every 4500 ms and comes back to the hero card after the last slide', async () => {
    await mount();
    expect(activeDot()).toBe(0);
    advance(CAROUSEL_ADVANCE_MS - 1);
    expect(activeDot()).toBe(0);
    advance(1);
    expect(activeDot()).toBe(1);
    expect(lastScrollX()).toBe(WIDTH);
    advance(CAROUSEL_ADVANCE_MS * 2);
    expect(activeDot()).toBe(0);
    expect(lastScrollX()).toBe(0);
  });

  // With one slide there is nowhere to go, so three whole intervals must pass without a single
  // scrollTo call.
  it('has no dots and no automatic move with the hero card alone', async () => {
    await mount([]);
    expect(screen.queryByTestId('home-carousel-dots')).toBeNull();
    advance(CAROUSEL_ADVANCE_MS * 3);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  // The setting changes after mounting, so the carousel must react to the listener and not just to
  // the first answer. A dot press must still work, and the wait covers the pause plus four
  // intervals in which a move could wrongly happen.
  it('stays on the slide the user chose while the system asks for reduced motion', async () => {
    await mount();
    act(() => reduceMotionListener?.(true));
    fireEvent.press(screen.getByLabelText('Lihat promo 3 dari 3'));
    expect(activeDot()).toBe(2);
    advance(CAROUSEL_RESUME_MS + CAROUSEL_ADVANCE_MS * 4);
    expect(activeDot()).toBe(2);
  });

  it('after a swipe comes to rest moves on again 9000 ms plus 4500 ms later', async () => {
    await mount();
    swipeTo(1);
    expect(activeDot()).toBe(1);
    // Cleared so that the check below sees only calls made after the swipe came to rest.
    scrollTo.mockClear();
    // Separate steps let React render the end of the pause before the clock runs on into the next
    // interval.
    advance(CAROUSEL_RESUME_MS);
    advance(CAROUSEL_ADVANCE_MS - 1);
    expect(activeDot()).toBe(1);
    expect(scrollTo).not.toHaveBeenCalled();
    advance(1);
    expect(activeDot()).toBe(2);
  });

  // A touch without a drag leaves the automatic move on time. The second half starts and ends a
  // drag with no scroll event between, so the pause has to be timed from the release; otherwise
  // the carousel would never move again.
  it('a tap does not pause it; a drag let go in place resumes 9000 ms later', async () => {
    await mount();
    const carousel = screen.getByTestId('home-carousel');
    fireEvent(carousel, 'touchStart');
    advance(CAROUSEL_ADVANCE_MS);
    expect(activeDot()).toBe(1);

    fireEvent(carousel, 'scrollBeginDrag');
    fireEvent(carousel, 'scrollEndDrag');
    advance(CAROUSEL_REST_MS);
    advance(CAROUSEL_RESUME_MS);
    advance(CAROUSEL_ADVANCE_MS - 1);
    expect(activeDot()).toBe(1);
    advance(1);
    expect(activeDot()).toBe(2);
  });

  // Bringing the banners back shows whether slide 2 was really given up or merely hidden while the
  // list was short.
  it('goes back to the first slide for good when the banners under it go away', async () => {
    const view = await mount();
    fireEvent.press(screen.getByLabelText('Lihat promo 3 dari 3'));
    view.rerender(<HomeHeroCarousel banners={[]} slideWidth={WIDTH} />);
    view.rerender(<HomeHeroCarousel banners={TWO} slideWidth={WIDTH} />);
    expect(activeDot()).toBe(0);
  });

  // Only a scroll event arrives, at exactly 716 for slide 2. That is the last slide, so the move
  // after the pause and one interval wraps to 0.
  it('takes a scroll without a drag event (the web) for a swipe as well', async () => {
    await mount();
    const carousel = screen.getByTestId('home-carousel');
    fireEvent.scroll(carousel, { nativeEvent: { contentOffset: { x: 2 * WIDTH, y: 0 } } });
    advance(CAROUSEL_REST_MS);
    expect(activeDot()).toBe(2);
    advance(CAROUSEL_RESUME_MS);
    advance(CAROUSEL_ADVANCE_MS - 1);
    expect(activeDot()).toBe(2);
    advance(1);
    expect(activeDot()).toBe(0);
  });

  // The presses come at 3000 and 8000 ms, so the pause must end at 17000 and the next move come at
  // 21500. Had the first timer survived, the pause would end at 12000 and a move come at 16500,
  // which the check at 16999 would catch.
  it('a dot shows its slide, pauses for 9000 ms and keeps one resume timer', async () => {
    await mount();
    advance(3000);
    fireEvent.press(screen.getByLabelText('Lihat promo 2 dari 3'));
    expect(activeDot()).toBe(1);
    expect(lastScrollX()).toBe(WIDTH);
    advance(5000);
    fireEvent.press(screen.getByLabelText('Lihat promo 3 dari 3'));
    // The first dot's timer would have ended the pause 4000 ms from here.
    advance(CAROUSEL_RESUME_MS - 1);
    expect(activeDot()).toBe(2);
    advance(1);
    advance(CAROUSEL_ADVANCE_MS - 1);
    expect(activeDot()).toBe(2);
    advance(1);
    expect(activeDot()).toBe(0);
  });

  // Four slides shrink to two while index 3 is active. The carousel must go to 0 and not to the
  // nearest slide left, 1, and must scroll there too, so that dots and picture agree.
  it('goes back to the hero card when the banners shrink under the active slide', async () => {
    const view = await mount([banner(1), banner(2), banner(3)]);
    fireEvent.press(screen.getByLabelText('Lihat promo 4 dari 4'));
    view.rerender(<HomeHeroCarousel banners={[banner(1)]} slideWidth={WIDTH} />);
    expect(activeDot()).toBe(0);
    expect(lastScrollX()).toBe(0);
  });
});
