import { defineService } from '../container/container';

/**
 * An area's table of its data providers' names, each keyed by itself: the area defines its providers under
 * these names and src/app lists them for the resync and the outbox, so a rename reaches both or fails to compile.
 */
export function providerNames<const N extends string>(...names: N[]): { readonly [K in N]: K } {
  return Object.freeze(Object.fromEntries(names.map((name) => [name, name]))) as { readonly [K in N]: K };
}

export interface ReloadRegistration {
  /** What the resync marks stale, in this order. */
  readonly resync?: readonly string[];
  /** What is reloaded once the outbox has sent something. */
  readonly afterSend?: readonly string[];
}

/**
 * What the resync and the outbox reload. The frame names no feature's providers: the areas' names are
 * registered here by src/app at start-up, and each registration adds to the end of the lists.
 */
export class Reloads {
  #resync: string[] = [];
  #afterSend: string[] = [];

  register(registration: ReloadRegistration): void {
    this.#resync.push(...(registration.resync ?? []));
    this.#afterSend.push(...(registration.afterSend ?? []));
  }

  get resync(): readonly string[] {
    return this.#resync;
  }

  get afterSend(): readonly string[] {
    return this.#afterSend;
  }
}

export const reloadsProvider = defineService('reloads', () => new Reloads());
