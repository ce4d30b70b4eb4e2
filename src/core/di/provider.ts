import type { ProviderContainer } from './provider_container';

/** What a provider's factory may do while it builds its value. */
export interface Ref {
  /** Reads another provider and rebuilds this one whenever that one changes. */
  watch<T>(provider: ProviderBase<T>): T;
  /** Reads another provider once, without depending on it. */
  read<T>(provider: ProviderBase<T>): T;
  /** Runs when this provider's value is thrown away (rebuilt, invalidated or the container disposed). */
  onDispose(callback: () => void): void;
  /** Replaces this provider's value and tells its dependents and listeners (used by async providers). */
  setSelf(value: unknown): void;
  readonly container: ProviderContainer;
}

/** A typed factory of one value in the container; the container builds it once and caches it. */
export class ProviderBase<T> {
  declare readonly _value: T;

  constructor(
    readonly create: (ref: Ref) => T,
    readonly name: string,
  ) {}

  /** An override that builds this provider differently in one container (tests, start-up wiring). */
  overrideWith(create: (ref: Ref) => T): ProviderOverride {
    return { provider: this as ProviderBase<unknown>, create: create as (ref: Ref) => unknown };
  }

  /** An override that binds this provider to a fixed value. */
  overrideWithValue(value: T): ProviderOverride {
    return this.overrideWith(() => value);
  }
}

export interface ProviderOverride {
  readonly provider: ProviderBase<unknown>;
  readonly create: (ref: Ref) => unknown;
}

/** A provider of a plain value. */
export function provider<T>(create: (ref: Ref) => T, name = 'provider'): ProviderBase<T> {
  return new ProviderBase(create, name);
}

/**
 * A family of providers keyed by an argument: the same argument (by its JSON text, or by identity for a
 * primitive) gives the same provider, so its value is cached per argument.
 */
export function family<A, T>(create: (ref: Ref, arg: A) => T, name = 'family'): (arg: A) => ProviderBase<T> {
  const members = new Map<string, ProviderBase<T>>();
  return (arg: A) => {
    const key =
      typeof arg === 'object' && arg !== null ? JSON.stringify(arg) : `${typeof arg}:${String(arg)}`;
    let member = members.get(key);
    if (!member) {
      member = new ProviderBase((ref) => create(ref, arg), `${name}(${key})`);
      members.set(key, member);
    }
    return member;
  };
}
