// An operator action's arguments: a bad one refuses the action in words before any work is done.

export class BadArgument extends Error {}

/** A whole id above zero, or the action is refused naming what was expected. */
export const id = (arg: string | undefined, what: string) => {
  const n = Number(arg);
  if (!/^\d+$/.test(arg ?? '') || !Number.isSafeInteger(n) || n <= 0)
    throw new BadArgument(`not ${/^[aeio]/.test(what) ? 'an' : 'a'} ${what} id: ${arg ?? '(none)'}`);
  return n;
};
