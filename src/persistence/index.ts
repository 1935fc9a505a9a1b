export * from './saves';
