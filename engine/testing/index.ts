export { bootApp, DEFAULT_START, type HarnessApp, type HarnessOptions } from './bootApp';
export { screensOf } from './registry';
export type * from './api';
