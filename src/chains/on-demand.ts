// Chain libraries (viem's client, btc-signer, Solana kit) are the larger part of the engine
// and most sessions use few chains, so their modules load on the first call that needs them.

type AsyncOf<F> = F extends (...args: infer A) => infer R
  ? (...args: A) => Promise<Awaited<R>>
  : never;

/**
 * The operation `name` of a module that loads on its first call; later calls reuse the
 * module. It takes the operation's own arguments and answers as the operation does.
 */
export function onDemand<M, K extends keyof M>(load: () => Promise<M>, name: K): AsyncOf<M[K]> {
  const call = async (...args: unknown[]) => {
    const operation = (await load())[name] as (...args: unknown[]) => unknown;
    return operation(...args);
  };
  return call as AsyncOf<M[K]>;
}
