// Helpers for the browser tests: one Chromium per test file, a fresh context per
// app opened, and a failing test for any page error or console error.
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { DrovanaPlatformControl } from '../src/platform/webControl';
import { persisted } from './seeds';

export interface E2eAddresses {
  /** Origin of the local backend, e.g. "http://127.0.0.1:41234". */
  apiOrigin: string;
  /** What the web build uses as its API base URL: `${apiOrigin}/api/v1`. */
  apiUrl: string;
  /** Origin of the static server that serves the web build. */
  webOrigin: string;
  chromiumPath: string;
  artifactsDir: string;
}

export interface OpenAppOptions {
  /** Browser permissions to grant, e.g. ['geolocation', 'notifications']. */
  permissions?: string[];
  /** The position the browser reports. */
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** localStorage entries written before the app's first load (objects are stored as JSON). */
  localStorage?: Record<string, string | object>;
  /** Console errors that this test expects, e.g. a request the test makes fail on purpose. */
  allowConsoleErrors?: (string | RegExp)[];
  /** The window size, 390x844 unless told. */
  viewport?: { width: number; height: number };
}

/** What the browser stand-ins of src/platform read. */
export type PlatformControl = DrovanaPlatformControl;

interface AppSession {
  context: BrowserContext;
  page: Page;
  errors: string[];
  warnings: string[];
}

declare global {
  // Called by e2e/environment.js while a failed test's page is still open.
  var __e2eOnTestFailure: ((testName: string) => Promise<void>) | undefined;
}

let cachedAddresses: E2eAddresses | undefined;

/** Where the backend and the web build of this run listen (written by the global setup). */
export function addresses(): E2eAddresses {
  if (cachedAddresses) return cachedAddresses;
  const stateFile = process.env.E2E_STATE_FILE;
  if (!stateFile || !fs.existsSync(stateFile)) {
    throw new Error(
      'The browser-test setup did not run: start these tests with `npm run test:e2e`.',
    );
  }
  cachedAddresses = JSON.parse(fs.readFileSync(stateFile, 'utf8')) as E2eAddresses;
  return cachedAddresses;
}

function launchArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

let browserPromise: Promise<Browser> | undefined;
let sessions: AppSession[] = [];
const savedFailureShots = new Set<string>();

function getBrowser(): Promise<Browser> {
  browserPromise ??= chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || addresses().chromiumPath,
    headless: true,
    args: launchArgs(),
  });
  return browserPromise;
}

function fileSafe(name: string): string {
  return name
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 120);
}

function artifactPath(name: string): string {
  const dir = addresses().artifactsDir;
  fs.mkdirSync(dir, { recursive: true });
  return path.join(dir, `${fileSafe(name)}.png`);
}

function isAllowed(text: string, allowed: (string | RegExp)[]): boolean {
  return allowed.some((rule) => (typeof rule === 'string' ? text.includes(rule) : rule.test(text)));
}

/**
 * Opens the web app at `pathname` in a fresh browser context (empty storage,
 * 390x844 unless `viewport` says otherwise, Indonesian locale and Jakarta time) and resolves
 * once the page has loaded.
 */
export async function openApp(pathname = '/', options: OpenAppOptions = {}): Promise<Page> {
  const { webOrigin } = addresses();
  const browser = await getBrowser();
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    permissions: options.permissions ?? [],
    geolocation: options.geolocation,
  });

  if (options.localStorage) {
    const entries = Object.entries(options.localStorage).map(([key, value]): [string, string] => [
      key,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]);
    // Seed once per context: a reload must see what the app itself wrote since.
    await context.addInitScript(
      ({ origin, seed }) => {
        if (window.location.origin !== origin) return;
        if (window.sessionStorage.getItem('__e2eSeeded') === '1') return;
        for (const [key, value] of seed) window.localStorage.setItem(key, value);
        window.sessionStorage.setItem('__e2eSeeded', '1');
      },
      { origin: webOrigin, seed: entries },
    );
  }

  const page = await context.newPage();
  const session: AppSession = { context, page, errors: [], warnings: [] };
  const allowed = options.allowConsoleErrors ?? [];
  page.on('pageerror', (error) => {
    session.errors.push(`page error: ${error.stack ?? error.message}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'warning') session.warnings.push(message.text());
    if (message.type() !== 'error') return;
    const text = message.text();
    if (isAllowed(text, allowed)) return;
    const where = message.location().url;
    session.errors.push(`console error: ${text}${where ? ` (${where})` : ''}`);
  });
  page.on('crash', () => session.errors.push('the page crashed'));
  sessions.push(session);

  await page.goto(new URL(pathname, webOrigin).toString(), { waitUntil: 'load' });
  return page;
}

/**
 * Opens the app with the browser stand-ins of src/platform steered by `control` from the first
 * script on (see src/platform/webControl.ts): the first load seeds storage, then the page loads
 * again at `pathname` with the control object set. `catchOutsideLinks` turns `window.open` into a
 * no-op, as the machine has no network.
 */
export async function openAppWithControl(
  pathname: string,
  control: PlatformControl = {},
  options: OpenAppOptions = {},
  { catchOutsideLinks = false }: { catchOutsideLinks?: boolean } = {},
): Promise<Page> {
  const page = await openApp(pathname, options);
  await page.context().addInitScript(
    ({ value, catchLinks }) => {
      (window as unknown as { __drovanaPlatform: unknown }).__drovanaPlatform = value;
      if (catchLinks) window.open = () => null;
    },
    { value: control, catchLinks: catchOutsideLinks },
  );
  await page.evaluate((target) => window.history.replaceState(null, '', target), pathname);
  await page.reload({ waitUntil: 'load' });
  return page;
}

/** The `state` of a persisted store as the app last wrote it, or null when absent. */
export async function storedState(
  page: Page,
  key: string,
): Promise<Record<string, unknown> | null> {
  return page.evaluate((name) => {
    const text = window.localStorage.getItem(name);
    return text === null ? null : JSON.parse(text).state;
  }, key);
}

function latestPage(): Page {
  const session = sessions[sessions.length - 1];
  if (!session) throw new Error('No app is open: call openApp() first.');
  return session.page;
}

/** Saves a screenshot of `page` (default: the app opened last) as e2e/artifacts/<name>.png. */
export async function screenshot(name: string, page: Page = latestPage()): Promise<string> {
  const file = artifactPath(name);
  await page.screenshot({ path: file });
  return file;
}

/** Fails with every page error and console error recorded so far in this test. */
export function expectNoErrors(): void {
  const errors = sessions.flatMap((session) => session.errors);
  if (errors.length > 0) {
    throw new Error(`The app reported ${errors.length} error(s):\n${errors.join('\n')}`);
  }
}

/** The console warnings of every app opened in this test, in order. */
export function consoleWarnings(): string[] {
  return sessions.flatMap((session) => session.warnings);
}

/** Calls the local backend; `apiPath` starts at its root, e.g. "/__test/reset" or "/api/v1/…". */
export function api(
  apiPath: string,
  init: RequestInit & { json?: unknown } = {},
): Promise<Response> {
  const { json, ...rest } = init;
  const headers = new Headers(rest.headers);
  if (json !== undefined) headers.set('content-type', 'application/json');
  return fetch(new URL(apiPath, addresses().apiOrigin), {
    ...rest,
    headers,
    body: json !== undefined ? JSON.stringify(json) : rest.body,
  });
}

/** The backend's answer body, unwrapped from `data` when it holds an object; fails on a refusal. */
export async function apiData(response: Response): Promise<Record<string, unknown>> {
  const body = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${response.url} answered ${response.status}`);
  const data = body.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : body;
}

/** A request the backend logged, as "/__test/requests" lists it. */
export interface LoggedRequest {
  id: number;
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body?: unknown;
}

/** The requests the backend logged whose address holds `path`, oldest first. */
export async function loggedRequestsTo(path: string): Promise<LoggedRequest[]> {
  const response = await api('/__test/requests');
  const { requests } = (await response.json()) as { requests: LoggedRequest[] };
  // Preflight requests carry no app headers.
  return requests.filter((entry) => entry.method !== 'OPTIONS' && entry.url.includes(path));
}

/** A member of the backend's directory. */
export interface E2eMember {
  phone: string;
  id: number;
  name: string;
}

/**
 * A member signed in through the backend's own WhatsApp flow: the token and the
 * stored session ("auth-storage") the sign-in leaves on the device.
 */
export async function signInMember(member: E2eMember): Promise<{ token: string; storage: object }> {
  const started = await apiData(
    await api('/api/v1/esb/auth/whatsapp/start', {
      method: 'POST',
      json: { phoneNumber: member.phone },
    }),
  );
  const signature = String(started.signature);
  await apiData(
    await api(`/__test/whatsapp/${encodeURIComponent(signature)}/verify`, { method: 'POST' }),
  );
  const status = await apiData(
    await api('/api/v1/esb/auth/whatsapp/status', { method: 'POST', json: { signature } }),
  );
  const accessToken = String(status.accessToken);
  const session = await apiData(
    await api('/api/v1/esb/auth/provision-user-token', {
      method: 'POST',
      json: { authKey: accessToken, signature, phoneNumber: member.phone },
    }),
  );
  const token = String(session.token);
  const now = new Date().toISOString();
  return {
    token,
    storage: persisted({
      token,
      refreshToken: token,
      saveAuthToken: String(session.save_auth_token),
      user: {
        id: member.id,
        phone: member.phone,
        name: member.name,
        email: String(status.email ?? ''),
        memberID: String(status.memberID),
        memberCode: String(status.memberCode),
        loopAccessToken: accessToken,
        active: true,
        created_at: now,
        updated_at: now,
      },
      pendingWhatsappOtp: null,
    }),
  };
}

/** Puts the backend back into its initial state. */
export async function resetBackend(): Promise<void> {
  const response = await api('/__test/reset', { method: 'POST' });
  if (!response.ok) {
    throw new Error(`POST /__test/reset answered ${response.status}: ${await response.text()}`);
  }
}

async function saveFailureShots(testName: string): Promise<void> {
  for (const [index, session] of sessions.entries()) {
    if (session.page.isClosed()) continue;
    const name = `FAILED-${testName}${index > 0 ? `-${index + 1}` : ''}`;
    if (savedFailureShots.has(name)) continue;
    savedFailureShots.add(name);
    await session.page.screenshot({ path: artifactPath(name) });
  }
}

globalThis.__e2eOnTestFailure = saveFailureShots;

// Every test starts against a fresh backend.
beforeEach(async () => {
  await resetBackend();
});

afterEach(async () => {
  const testName = expect.getState().currentTestName ?? 'unnamed test';
  try {
    const errors = sessions.flatMap((session) => session.errors);
    if (errors.length > 0) await saveFailureShots(testName);
    expectNoErrors();
  } finally {
    const closing = sessions;
    sessions = [];
    await Promise.all(closing.map((session) => session.context.close().catch(() => undefined)));
  }
});

afterAll(async () => {
  globalThis.__e2eOnTestFailure = undefined;
  if (browserPromise) {
    const browser = await browserPromise.catch(() => undefined);
    browserPromise = undefined;
    await browser?.close();
  }
});
