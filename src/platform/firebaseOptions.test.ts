/*
 * Pins what callers of a starter get: a rejection from app() before start() was called, the one
 * connected app afterwards, or the error of a refused start.
 */
import type { FirebaseApp } from 'firebase/app';

import { firebaseStarter } from './firebaseOptions';

const app = { name: '[DEFAULT]' } as FirebaseApp;

it('connects once however often it is started, and hands that app on', async () => {
  const connect = jest.fn(() => Promise.resolve(app));
  const starter = firebaseStarter(connect);
  await expect(starter.app()).rejects.toThrow('Firebase has not been initialised');

  await expect(starter.start()).resolves.toBe(app);
  await expect(starter.start()).resolves.toBe(app);
  await expect(starter.app()).resolves.toBe(app);
  expect(connect).toHaveBeenCalledTimes(1);
});

it('a refused start is what later users of the app get', async () => {
  // This connect function rejects on every call, so the test holds whether the error is remembered
  // or the connection is tried again.
  const starter = firebaseStarter(() =>
    Promise.reject(new Error('[app/invalid-api-key] bad options')),
  );
  await expect(starter.start()).rejects.toThrow('bad options');
  await expect(starter.app()).rejects.toThrow('bad options');
});
