// Type-checking sees the browser's file; Android has its own .native file.
export * from './storeReview.web';
