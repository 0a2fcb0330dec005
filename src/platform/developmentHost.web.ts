import { getWebControl } from './webControl';

/** The browser build is never a generic development host unless a test says so. */
export function isDevelopmentHost(): boolean {
  return getWebControl().developmentHost === true;
}
