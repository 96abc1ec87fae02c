export * from './value';
export * from './store';
export * from './errors';
