export * from './api-error';
export * from './list-envelope';
export * from './position';
export * from './program';
