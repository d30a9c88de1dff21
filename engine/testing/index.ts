export { bootApp, DEFAULT_START, type HarnessApp } from './bootApp';
export type * from './api';
