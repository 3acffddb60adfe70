import { baseUrlProblem } from '../platform/baseUrlPolicy';
import { buildSettings } from '../platform/buildSettings';
import { AuthService } from '../session/authService';
import { defaultBaseUrl } from './defaultBaseUrl';

export type Headers = Record<string, string>;

function checkedBaseUrl(url: string): string {
  const problem = baseUrlProblem(url);
  if (problem !== null) throw new Error(`Backend base URL refused (${problem}): ${url}`);
  return url.trim().replace(/\/+$/, '');
}

let resolved: string | null = null;

/** Where the backend is and how requests to it are addressed. */
export const ApiConfig = {
  /** The build setting when given (refused unless https, or http to a loopback host), else the platform default. */
  get baseUrl(): string {
    if (resolved === null) {
      const configured = buildSettings().apiBaseUrl;
      resolved = checkedBaseUrl(configured !== '' ? configured : defaultBaseUrl());
    }
    return resolved;
  },

  /** Points the services at another backend (tests against a local server); null re-reads the build setting. */
  overrideBaseUrl(url: string | null): void {
    resolved = url === null ? null : checkedBaseUrl(url);
  },

  v1(path: string): string {
    return `${ApiConfig.baseUrl}/api/v1/${path.startsWith('/') ? path.slice(1) : path}`;
  },

  /** The one unversioned endpoint. */
  api(): string {
    return `${ApiConfig.baseUrl}/api/category-groups`;
  },

  /** Accept, then Content-Type unless turned off, then the bearer token when asked for and one is stored. */
  async jsonHeaders({
    auth = false,
    contentType = true,
  }: { auth?: boolean; contentType?: boolean } = {}): Promise<Headers> {
    const headers: Headers = { Accept: 'application/json' };
    if (contentType) headers['Content-Type'] = 'application/json';
    if (auth) {
      const token = await AuthService.getToken();
      if (token !== null && token !== '') headers.Authorization = `Bearer ${token}`;
    }
    return headers;
  },
};
