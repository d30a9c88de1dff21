// Tests make a sandbox provider fail the way the real one would, for every call until cleared.
import type { ProviderError } from '../providers/types';

export class Failable {
  private failure: ProviderError | undefined;

  failWith(error: ProviderError | undefined): void {
    this.failure = error;
  }

  protected checkFailure(): void {
    if (this.failure) throw this.failure;
  }
}
