// Type-checking sees the browser's geocoder; Android has its own .native file.
export * from './geocoder.web';
