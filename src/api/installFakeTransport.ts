// Test support: points the app's backend client at a fake transport. Imported by tests only.
import { apiClient } from './apiClient';
import {
  createFakeAdapter,
  resetFakeStores,
  type FakeRoute,
  type SentRequest,
} from './testSupport';

/**
 * Starts a backend client test afresh: empty fake stores, a quiet console (the client
 * logs each call) and `route` answering every request. Returns the requests it records.
 */
export function installFakeTransport(route: FakeRoute): SentRequest[] {
  resetFakeStores();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const fake = createFakeAdapter(route);
  apiClient.defaults.adapter = fake.adapter;
  return fake.requests;
}
