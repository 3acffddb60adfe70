import type { Clock } from '../../platform/clock';
import { MemoryPreferences } from '../../platform/preferences';
import { AuthService } from '../authService';

/**
 * Puts the session in memory for a test (and the given clock, if any);
 * returns the store so the test can plant or inspect keys. Undo with
 * `restoreDeviceSession`.
 */
export function installMemorySession(clock?: Clock): MemoryPreferences {
  const store = new MemoryPreferences();
  AuthService.replaceStore(store);
  AuthService.replaceClock(clock ?? null);
  return store;
}

export function restoreDeviceSession(): void {
  AuthService.replaceStore(null);
  AuthService.replaceClock(null);
}
