/** The frame: splash, welcome, error pages, the shell, update prompt. */
export const app = {} as const;
