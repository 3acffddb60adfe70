// Type-checking sees the browser's adapter; Android has its own .native file.
export * from './location.web';
