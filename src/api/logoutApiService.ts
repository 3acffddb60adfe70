import { AuthService } from '../session/authService';
import { ApiConfig } from './apiConfig';
import { send, storedToken } from './backendRules';

export const LogoutApiService = {
  /** Tells the backend when it can, and always clears the local session. */
  async logout(): Promise<void> {
    try {
      if ((await storedToken()) !== null) {
        await send(ApiConfig.v1('auth/logout'), {
          method: 'POST',
          headers: await ApiConfig.jsonHeaders({ auth: true }),
        });
      }
    } catch {
      // Offline or refused: the session ends on this device all the same.
    }
    await AuthService.logout();
  },
};
