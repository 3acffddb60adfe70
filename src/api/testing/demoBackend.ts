import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { captureLog } from '../../platform/log';
import { ApiConfig } from '../apiConfig';
import { CustomerRegisterApiService } from '../customerRegisterApiService';
import { asObject, readInt } from '../jsonReaders';
import { VerifyOtpApiService } from '../verifyOtpApiService';
import { nodeHttpFetch } from './nodeHttpFetch';

const REPO_ROOT = resolve(__dirname, '../../..');
const START_TIMEOUT_MS = 90_000;

export const DEMO_OTP = '123456';

export interface DemoBackend {
  /** Where the backend listens, on loopback. */
  url: string;
  /** Calls the backend's loopback control API (the simulated vendor side); answers its `data`. */
  control(method: 'GET' | 'POST', path: string, body?: object): Promise<unknown>;
  /** The last lines the server wrote to stderr. */
  errors(): string;
  stop(): Promise<void>;
}

/**
 * Starts the demo backend on a free loopback port with a fresh data
 * directory, the fixed demo OTP and the autopilot off, and points the
 * services at it through a real HTTP client, with service log lines
 * silenced. `stop` undoes all of it.
 */
export async function startDemoBackend(): Promise<DemoBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zuno-contract-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEMO_OTP,
      AUTOPILOT_PACE_MS: '0',
      WEB_DIR: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The server's own account of a failure, for the test's error message.
  const stderr: string[] = [];
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr.push(chunk.toString());
    if (stderr.length > 200) stderr.shift();
  });

  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const cleanUp = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };

  let url: string;
  try {
    url = await new Promise<string>((found, failed) => {
      const timer = setTimeout(
        () => failed(new Error('The demo backend did not start in time')),
        START_TIMEOUT_MS,
      );
      const lines = createInterface({ input: child.stdout! });
      lines.once('line', (line) => {
        clearTimeout(timer);
        const match = /listening on (\S+)/.exec(line);
        if (match?.[1]) found(match[1]);
        else failed(new Error(`Unexpected first line from the demo backend: ${line}`));
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        failed(new Error(`The demo backend exited (${code}): ${stderr.join('')}`));
      });
    });
  } catch (error) {
    await cleanUp();
    throw error;
  }
  // Keep the pipe drained so the server never blocks on a full stdout.
  child.stdout?.resume();
  ApiConfig.overrideBaseUrl(url);
  const appFetch = globalThis.fetch;
  globalThis.fetch = nodeHttpFetch;
  const restoreLog = captureLog(() => undefined);

  return {
    url,
    async control(method, path, body) {
      const response = await nodeHttpFetch(`${url}/demo/${path}`, {
        method,
        headers: {
          Accept: 'application/json',
          ...(body ? { 'Content-Type': 'application/json' } : {}),
        },
        body: body ? JSON.stringify(body) : undefined,
      });
      const answer = (await response.json()) as {
        success: boolean;
        message: string;
        data: unknown;
      };
      if (!response.ok || !answer.success) {
        throw new Error(
          `Control ${method} ${path} refused (${response.status}): ${answer.message}`,
        );
      }
      return answer.data;
    },
    errors: () => stderr.join(''),
    async stop() {
      restoreLog();
      globalThis.fetch = appFetch;
      ApiConfig.overrideBaseUrl(null);
      await cleanUp();
    },
  };
}

let signUps = 0;

/** Signs a new customer up by OTP through the app's own services; the session is saved as the app saves it. */
export async function signUpCustomer(): Promise<{ userId: number; phone: string }> {
  signUps += 1;
  const phone = `98${String(process.pid % 100_000).padStart(5, '0')}${String(signUps).padStart(3, '0')}`;
  const registered = await CustomerRegisterApiService.registerCustomer({
    name: `Test Customer ${signUps}`,
    phone,
    email: `customer${phone}@example.com`,
    languageCode: 'en',
    aadhaarNumber: '',
    permanentAddress: '',
    permanentLandmark: '',
    permanentPincode: '',
  });
  const userId = readInt(asObject(registered.data ?? null) ?? {}, 'user_id');
  if (!registered.success || userId === null)
    throw new Error(`Sign-up refused: ${registered.message}`);
  if (!(await VerifyOtpApiService.verifyOtp(DEMO_OTP, userId)))
    throw new Error('Sign-up OTP refused');
  return { userId, phone };
}
