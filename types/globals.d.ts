declare const __DEV__: boolean;

declare module '*.css';
