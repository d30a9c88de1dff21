// Starts a reader thread: the service's code is TypeScript, loaded through tsx inside the thread too.
import { register } from 'tsx/esm/api';

register();
await import('./readerThread.ts');
