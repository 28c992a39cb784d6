export * from './filters';
export * from './lists';
