export { bootApp, DEFAULT_START, type HarnessApp } from './bootApp';
export { screensOf } from './registry';
export type * from './api';
