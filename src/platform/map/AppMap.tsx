// Type-checking and platforms without their own file see the browser's map; Android has AppMap.native.tsx.
export * from './AppMap.web';
