import type { ProviderBase, ProviderOverride, Ref } from './provider';

type Listener<T> = (value: T) => void;

/** One provider's place in one container: its value, what it depends on, and who depends on it. */
class Element {
  value: unknown;
  built = false;
  readonly dependencies = new Set<Element>();
  readonly dependents = new Set<Element>();
  readonly listeners = new Set<Listener<unknown>>();
  disposers: (() => void)[] = [];

  constructor(readonly provider: ProviderBase<unknown>) {}
}

/**
 * The root container of services and state. A provider is built on first read and cached; a provider
 * that watched another is thrown away and rebuilt when that one changes, and listeners hear of every
 * new value. Overrides replace how chosen providers are built; tests make a fresh container each.
 */
export class ProviderContainer {
  private readonly elements = new Map<ProviderBase<unknown>, Element>();
  private readonly overrides: ReadonlyMap<ProviderBase<unknown>, (ref: Ref) => unknown>;
  private disposed = false;

  constructor({ overrides = [] }: { overrides?: readonly ProviderOverride[] } = {}) {
    this.overrides = new Map(overrides.map((override) => [override.provider, override.create]));
  }

  read<T>(provider: ProviderBase<T>): T {
    return this.ensureBuilt(this.element(provider)).value as T;
  }

  /** Calls `listener` with each new value of `provider` (and at once with `fireImmediately`). */
  listen<T>(provider: ProviderBase<T>, listener: Listener<T>, { fireImmediately = false } = {}): () => void {
    const element = this.ensureBuilt(this.element(provider));
    const entry = listener as Listener<unknown>;
    element.listeners.add(entry);
    if (fireImmediately) listener(element.value as T);
    return () => element.listeners.delete(entry);
  }

  /** Throws the value away; the next read builds it again, and listeners get the new value at once. */
  invalidate(provider: ProviderBase<unknown>): void {
    const element = this.elements.get(provider);
    if (element?.built) this.rebuild(element);
  }

  /** Disposes every value (closing what their providers registered) and refuses later reads. */
  dispose(): void {
    for (const element of this.elements.values()) this.tearDown(element);
    this.elements.clear();
    this.disposed = true;
  }

  /** Whether `dispose` ran: work that finishes later (a deferred clean-up) checks it before reading. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  private element(provider: ProviderBase<unknown>): Element {
    if (this.disposed) throw new Error(`The container was disposed; ${provider.name} cannot be read`);
    let element = this.elements.get(provider);
    if (!element) {
      element = new Element(provider);
      this.elements.set(provider, element);
    }
    return element;
  }

  private ensureBuilt(element: Element): Element {
    if (element.built) return element;
    const create = this.overrides.get(element.provider) ?? element.provider.create;
    // Edges kept from a failed build are made again by this one.
    this.detachDependencies(element);
    element.built = true;
    try {
      element.value = create(this.refFor(element));
    } catch (error) {
      // A failed build keeps what it watched, so that a change there builds it again and its
      // listeners hear of the recovery; the next read retries and meets the error.
      element.built = false;
      this.runDisposers(element);
      throw error;
    }
    return element;
  }

  private refFor(element: Element): Ref {
    return {
      container: this,
      watch: <T>(provider: ProviderBase<T>) => {
        const dependency = this.ensureBuilt(this.element(provider));
        element.dependencies.add(dependency);
        dependency.dependents.add(element);
        return dependency.value as T;
      },
      read: <T>(provider: ProviderBase<T>) => this.read(provider),
      onDispose: (callback) => element.disposers.push(callback),
      setSelf: (value) => {
        element.value = value;
        this.changed(element);
      },
    };
  }

  /** A new value: dependents are rebuilt (those nobody listens to, lazily), listeners are told. */
  private changed(element: Element): void {
    for (const dependent of [...element.dependents]) this.rebuild(dependent);
    for (const listener of [...element.listeners]) listener(element.value);
  }

  /** Throws the value away; builds it again at once only when something listens to it or its dependents. */
  private rebuild(element: Element): void {
    const previous = element.value;
    const dependents = [...element.dependents];
    this.tearDown(element);
    // One dependent that throws must not stop its siblings and their dependents from rebuilding: its
    // error stays on it for its readers, and the change goes on.
    if (this.isObserved(element) && this.buildsAfterChange(element)) {
      if (!Object.is(previous, element.value)) {
        for (const listener of [...element.listeners]) listener(element.value);
      }
    }
    for (const dependent of dependents) this.rebuild(dependent);
  }

  private buildsAfterChange(element: Element): boolean {
    try {
      this.ensureBuilt(element);
      return true;
    } catch {
      return false;
    }
  }

  /** Whether anything listens to this element or to something that depends on it. */
  private isObserved(element: Element, seen = new Set<Element>()): boolean {
    if (element.listeners.size > 0) return true;
    seen.add(element);
    return [...element.dependents].some(
      (dependent) => !seen.has(dependent) && this.isObserved(dependent, seen),
    );
  }

  private tearDown(element: Element): void {
    element.built = false;
    this.detachDependencies(element);
    this.runDisposers(element);
  }

  private detachDependencies(element: Element): void {
    for (const dependency of element.dependencies) dependency.dependents.delete(element);
    element.dependencies.clear();
  }

  private runDisposers(element: Element): void {
    const disposers = element.disposers;
    element.disposers = [];
    for (const dispose of disposers.reverse()) dispose();
  }
}
