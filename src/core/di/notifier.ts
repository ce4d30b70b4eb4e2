import { ProviderBase, type Ref } from './provider';

/**
 * A state holder in the container: `build` gives the first state; `state = …` replaces it and tells
 * everything that watches it. Subclasses hold the operations that change the state.
 */
export abstract class Notifier<S> {
  private current!: S;
  private onChange: (() => void) | null = null;
  protected ref!: Ref;

  abstract build(): S;

  get state(): S {
    return this.current;
  }

  protected set state(next: S) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.onChange?.();
  }

  /** Called by the container when the notifier's provider is built. */
  attach(ref: Ref, onChange: () => void): void {
    this.ref = ref;
    this.current = this.build();
    this.onChange = onChange;
  }

  /** Called when the provider is thrown away; later state changes reach nobody. */
  detach(): void {
    this.onChange = null;
  }
}

/** The state type of a notifier. */
export type StateOf<N> = N extends Notifier<infer S> ? S : never;

export interface NotifierProvider<N extends Notifier<StateOf<N>>> extends ProviderBase<StateOf<N>> {
  /** The notifier itself, for calling its operations (`container.read(p.notifier).login(...)`). */
  readonly notifier: ProviderBase<N>;
}

/** A provider whose value is a notifier's state; `.notifier` gives the notifier. */
export function notifierProvider<N extends Notifier<StateOf<N>>>(
  create: (ref: Ref) => N,
  name = 'notifierProvider',
): NotifierProvider<N> {
  const notifier = new ProviderBase<N>((ref) => {
    const instance = create(ref);
    instance.attach(ref, () => ref.setSelf(instance));
    ref.onDispose(() => instance.detach());
    return instance;
  }, `${name}.notifier`);
  const state = new ProviderBase<StateOf<N>>((ref) => ref.watch(notifier).state, name);
  return Object.assign(state, { notifier });
}
