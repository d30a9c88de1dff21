// A device module whose binding is chosen by an answer that arrives later: the service tells which
// outside providers it runs as sandboxes. The modules chosen this way are asynchronous throughout, so
// each call waits for the choice and then goes to the chosen binding.

export type Binding = 'sandbox' | 'real';

/** The module with the methods of its real binding, each run by the binding `choose` names at that call. */
export function switchedModule<T extends object>(
  bindings: Record<Binding, T>,
  choose: () => Promise<Binding>,
): T {
  const module: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(bindings.real)) {
    if (typeof value !== 'function') continue;
    module[name] = async (...args: unknown[]) => {
      const binding = bindings[await choose()] as Record<string, (...a: unknown[]) => unknown>;
      return binding[name](...args);
    };
  }
  return module as T;
}
