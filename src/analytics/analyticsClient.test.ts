/*
 * Checks the module-level holder that passes analytics calls to an installed adapter, together
 * with the lookup of the innermost active route. The holder remembers the adapter and the last
 * screen name, so each test starts by removing the adapter, which clears both. No test here opens
 * the queue for a loading client, so calls made without an adapter are dropped. The route lookup
 * is pure and supplies the names that captureScreen compares.
 */
import {
  capture,
  captureScreen,
  getActiveRouteName,
  identifyUser,
  registerSuperProperties,
  resetAnalytics,
  setAnalyticsClient,
  type NavigationStateLike,
} from './analyticsClient';
import { mockAnalyticsClient } from './testSupport';

beforeEach(() => {
  // With no calls held, this also clears the last screen name. Otherwise a test starting with
  // 'Beranda' could lose its first view to a name left by an earlier test.
  setAnalyticsClient(null);
});

describe('client holder', () => {
  it('forwards every call to the installed adapter', () => {
    const client = mockAnalyticsClient();
    setAnalyticsClient(client);
    capture('cart_viewed', { items: 2 });
    identifyUser('MBR-1', { is_member: true });
    registerSuperProperties({ platform: 'android' });
    resetAnalytics();
    captureScreen('Beranda');
    expect(client.capture).toHaveBeenCalledWith('cart_viewed', { items: 2 });
    expect(client.identify).toHaveBeenCalledWith('MBR-1', { is_member: true });
    expect(client.register).toHaveBeenCalledWith({ platform: 'android' });
    expect(client.reset).toHaveBeenCalledTimes(1);
    expect(client.screen).toHaveBeenCalledWith('Beranda');
  });

  // Both ways of having no adapter are covered: before the first install and after removal.
  // Dropped calls are not replayed, so the later install and removal leave the mock's capture
  // untouched.
  it('drops calls while no adapter is installed, and after it is removed', () => {
    const client = mockAnalyticsClient();
    expect(() => {
      capture('x');
      identifyUser('a');
      registerSuperProperties({});
      resetAnalytics();
      captureScreen('Beranda');
    }).not.toThrow();
    setAnalyticsClient(client);
    setAnalyticsClient(null);
    capture('x');
    expect(client.capture).not.toHaveBeenCalled();
  });

  it('never fails its callers when the adapter throws', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const client = mockAnalyticsClient();
    // The throw happens inside the adapter. The holder catches it and puts its message into one
    // console warning, so the caller sees a normal return.
    client.capture.mockImplementation(() => {
      throw new Error('posthog queue full');
    });
    setAnalyticsClient(client);
    expect(() => capture('x')).not.toThrow();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('posthog queue full'));
    warn.mockRestore();
  });
});

describe('screen views', () => {
  // Traced: Beranda is sent, its repeat dropped, Katalog sent, its repeat dropped. The reset
  // clears the remembered name, so the third Katalog call is sent, making three views from five
  // calls.
  it('reports a repeated name once, and again after a reset', () => {
    const client = mockAnalyticsClient();
    setAnalyticsClient(client);
    captureScreen('Beranda');
    captureScreen('Beranda');
    captureScreen('Katalog');
    captureScreen('Katalog');
    resetAnalytics();
    captureScreen('Katalog');
    expect(client.screen.mock.calls).toEqual([['Beranda'], ['Katalog'], ['Katalog']]);
  });

  // Blank and absent names return before the remembered name is touched. If they cleared it, the
  // last Beranda would be sent a second time.
  it('ignores an empty or absent name without forgetting the last one', () => {
    const client = mockAnalyticsClient();
    setAnalyticsClient(client);
    captureScreen('Beranda');
    captureScreen('');
    captureScreen(undefined);
    captureScreen(null);
    captureScreen('Beranda');
    expect(client.screen.mock.calls).toEqual([['Beranda']]);
  });

  it('the first screen after an adapter is installed is always reported', () => {
    const client = mockAnalyticsClient();
    // Without an adapter the view is lost, yet its name is still remembered. Installing the
    // adapter has to clear that name, or the next Beranda would be taken for a repeat and not
    // reach the client.
    captureScreen('Beranda');
    setAnalyticsClient(client);
    captureScreen('Beranda');
    expect(client.screen.mock.calls).toEqual([['Beranda']]);

    // Replacing one adapter directly with another clears the name too, so the new client gets its
    // own first view.
    const next = mockAnalyticsClient();
    setAnalyticsClient(next);
    captureScreen('Beranda');
    expect(next.screen.mock.calls).toEqual([['Beranda']]);
  });

  it('two navigation changes that keep the same innermost route report one view', () => {
    const client = mockAnalyticsClient();
    setAnalyticsClient(client);
    // Index 0 selects Main, whose nested index 0 selects Beranda, so the lookup returns Beranda
    // and not the name of the outer route.
    const onHome = {
      index: 0,
      routes: [
        { name: 'Main', state: { index: 0, routes: [{ name: 'Beranda' }, { name: 'Katalog' }] } },
      ],
    };
    // A route pushed and popped on top leaves the same tab active.
    captureScreen(getActiveRouteName(onHome));
    // The outer state and its routes array are new objects, but the repeat check compares names,
    // so the changed identity adds no view.
    captureScreen(getActiveRouteName({ ...onHome, routes: [...onHome.routes] }));
    expect(client.screen).toHaveBeenCalledTimes(1);
  });
});

describe('getActiveRouteName', () => {
  // The lookup follows the index at each level, or takes the last route when there is no index. In
  // the nested tab case, index 0 gives Main, then index 2 gives Pesanan. A nested state with empty
  // routes yields undefined rather than falling back to the parent's name.
  it.each<{
    name: string;
    state: NavigationStateLike | null | undefined;
    expected: string | undefined;
  }>([
    { name: 'no state', state: undefined, expected: undefined },
    { name: 'null state', state: null, expected: undefined },
    { name: 'no routes', state: {}, expected: undefined },
    { name: 'empty routes', state: { index: 0, routes: [] }, expected: undefined },
    {
      name: 'no index: the last route',
      state: { routes: [{ name: 'Main' }, { name: 'Cart' }] },
      expected: 'Cart',
    },
    {
      name: 'the route at the index',
      state: { index: 0, routes: [{ name: 'Main' }, { name: 'Cart' }] },
      expected: 'Main',
    },
    {
      name: 'a nested tab state: the active tab',
      state: {
        index: 0,
        routes: [
          {
            name: 'Main',
            state: {
              index: 2,
              routes: [{ name: 'Beranda' }, { name: 'Katalog' }, { name: 'Pesanan' }],
            },
          },
        ],
      },
      expected: 'Pesanan',
    },
    {
      name: 'a nested state without an index',
      state: {
        routes: [{ name: 'Main', state: { routes: [{ name: 'Beranda' }, { name: 'Outlet' }] } }],
      },
      expected: 'Outlet',
    },
    {
      name: 'a nested state without routes',
      state: { index: 0, routes: [{ name: 'Main', state: { routes: [] } }] },
      expected: undefined,
    },
  ])('$name', ({ state, expected }) => {
    expect(getActiveRouteName(state)).toBe(expected);
  });
});
