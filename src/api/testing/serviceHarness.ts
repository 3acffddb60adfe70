import { captureLog } from '../../platform/log';
import type { MemoryPreferences } from '../../platform/preferences';
import { AuthService } from '../../session/authService';
import { installMemorySession, restoreDeviceSession } from '../../session/testing/memorySession';
import { ApiConfig } from '../apiConfig';
import { FetchDouble } from './fetchDouble';

export const TEST_BASE_URL = 'https://api.zuno.test';
export const TEST_TOKEN = 'header.payload.signature';

export interface ServiceHarness {
  http: FetchDouble;
  session: MemoryPreferences;
}

/**
 * Before each test: the services point at a test base URL, the session is in
 * memory and signed in with TEST_TOKEN, fetch is a fresh double and log
 * lines go nowhere. The
 * returned object's fields are replaced for each test.
 */
export function serviceHarness(): ServiceHarness {
  const harness = {} as ServiceHarness;
  let restoreLog: () => void;
  beforeEach(async () => {
    // Service log lines are noise here; tests that read them capture them themselves.
    restoreLog = captureLog(() => undefined);
    ApiConfig.overrideBaseUrl(TEST_BASE_URL);
    harness.session = installMemorySession();
    await AuthService.saveToken(TEST_TOKEN, '');
    harness.http = FetchDouble.install();
  });
  afterEach(() => {
    harness.http.restore();
    restoreDeviceSession();
    ApiConfig.overrideBaseUrl(null);
    restoreLog();
  });
  return harness;
}

/** Every header set the services send, as the backend expects them. */
export const HEADERS = {
  publicJson: { Accept: 'application/json', 'Content-Type': 'application/json' },
  authRead: { Accept: 'application/json', Authorization: `Bearer ${TEST_TOKEN}` },
  authWrite: {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: `Bearer ${TEST_TOKEN}`,
  },
} as const;

export const v1 = (path: string): string => `${TEST_BASE_URL}/api/v1/${path}`;
