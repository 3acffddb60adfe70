/** The backend services' own messages (not the backend's). */
export const api = {} as const;
