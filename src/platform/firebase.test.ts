/*
 * Exercises firebaseStarter with mocked connect functions: a successful attempt is shared by later
 * calls, while a failed one is forgotten so that the next call connects again.
 */
import type { FirebaseApp } from 'firebase/app';

import { firebaseStarter } from './firebase';

const app = { name: '[DEFAULT]' } as FirebaseApp;

it('connects once however often it is started, and hands that app on', async () => {
  const connect = jest.fn(() => Promise.resolve(app));
  const starter = firebaseStarter(connect);
  await expect(starter.app()).rejects.toThrow('Firebase has not been initialised');
  // Asking for the app before start() must not open a connection by itself.
  expect(connect).not.toHaveBeenCalled();

  await expect(starter.start()).resolves.toBe(app);
  await expect(starter.start()).resolves.toBe(app);
  await expect(starter.app()).resolves.toBe(app);
  expect(connect).toHaveBeenCalledTimes(1);
});

it('a start that failed is made again by the next user of the app', async () => {
  const connect = jest
    .fn<Promise<FirebaseApp>, []>()
    .mockRejectedValueOnce(new Error('Loading module firebase failed.'))
    .mockResolvedValue(app);
  const starter = firebaseStarter(connect);
  await expect(starter.start()).rejects.toThrow('Loading module firebase failed.');

  await expect(starter.app()).resolves.toBe(app);
  await expect(starter.app()).resolves.toBe(app);
  // One failed attempt and one retry; the second app() call reuses the retry's promise.
  expect(connect).toHaveBeenCalledTimes(2);
});
