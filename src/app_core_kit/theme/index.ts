export * from './colors';
