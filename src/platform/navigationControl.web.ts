import type { TestNavigationRef } from './navigationControl.types';
import { getWebControl } from './webControl';

/**
 * Lets a browser test reach routes that no built screen opens yet and press the system back
 * action, through the same navigator the screens use.
 */
export function exposeNavigationControl(ref: TestNavigationRef) {
  getWebControl().navigation = {
    navigate: (name, params) => ref.navigate(name, params),
    goBack: () => {
      if (ref.canGoBack()) ref.goBack();
    },
    routeNames: () => (ref.getRootState()?.routes ?? []).map((route) => route.name),
  };
}
