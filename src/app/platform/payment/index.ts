export * from './payment-library';
