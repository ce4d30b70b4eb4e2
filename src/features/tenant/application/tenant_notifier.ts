import type { DatabaseSession } from '../../../core/database/kit';
import type { Clock } from '../../../platform/clock/clock';
import { TenantRepository } from '../data/tenant_repository';
import { TenantLoading, TenantUnknown, type TenantStatus } from '../domain/tenant_status';
import type { SignInSource, SignInState } from './sign_in_source';

type Listener = (state: TenantStatus) => void;

/**
 * The app-wide tenant state. It follows the sign-in state: a signed-in user's tenants are loaded and
 * the active tenant settled; sign-out forgets them.
 */
export class TenantNotifier {
  private current: TenantStatus = TenantUnknown;
  private readonly listeners = new Set<Listener>();
  /**
   * Bumped by every load and by sign-out. Only the newest load may set the state or store an active
   * tenant, so a slow load of an earlier session never brings back that session's tenant.
   */
  private generation = 0;
  private readonly stopFollowing: () => void;

  /** `database` is asked afresh for every repository, so a replaced database object is picked up. */
  constructor(
    private readonly signIn: SignInSource,
    private readonly database: () => DatabaseSession,
    private readonly clock: Clock,
  ) {
    this.stopFollowing = signIn.subscribe((state) => this.follow(state));
    this.follow(signIn.state);
  }

  get state(): TenantStatus {
    return this.current;
  }

  /** Calls the listener on every later change of state; gives the function that stops it. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Loads the user's tenants and settles the active one. Never fails: a failure leaves `TenantUnknown`. */
  async loadForUser(userId: number): Promise<void> {
    const generation = ++this.generation;
    const isCurrent = () => generation === this.generation;
    this.setState(TenantLoading);
    try {
      const signIn = this.signIn.state;
      const sessionTenantId = signIn.kind === 'AuthAuthenticated' ? signIn.tenantId.trim() : '';
      const repository = this.repository();
      const tenants = await repository.listTenantsForUser(userId);
      if (!isCurrent()) return;
      if (tenants.length === 0) {
        this.setState({ kind: 'TenantNone', tenants });
        return;
      }
      const activeTenantId =
        sessionTenantId ||
        (await repository.getActiveTenantId(userId)) ||
        (tenants.find((tenant) => tenant.isDefault) ?? tenants[0])?.id;
      if (!activeTenantId || !isCurrent()) return;
      await repository.setActiveTenant(activeTenantId, userId);
      const channels = await repository.listChannelsForTenant(activeTenantId);
      if (isCurrent()) this.setState({ kind: 'TenantReady', activeTenantId, tenants, channels });
    } catch {
      if (isCurrent()) this.setState(TenantUnknown);
    }
  }

  /**
   * Makes the tenant the signed-in user's active one and loads again; does nothing when nobody is
   * signed in. A tenant the user is no member of rejects with the repository's state error and
   * changes nothing.
   */
  async selectTenant(tenantId: string): Promise<void> {
    const signIn = this.signIn.state;
    if (signIn.kind !== 'AuthAuthenticated') return;
    try {
      await this.repository().setActiveTenant(tenantId, signIn.user.id);
    } finally {
      // A refused choice (a membership pruned meanwhile) still reloads the list, which drops it.
      await this.loadForUser(signIn.user.id);
    }
  }

  /** Stops following the sign-in state; a load still running no longer sets the state. */
  dispose(): void {
    this.stopFollowing();
    this.generation += 1;
    this.listeners.clear();
  }

  private follow(signIn: SignInState): void {
    if (signIn.kind === 'AuthAuthenticated') {
      void this.loadForUser(signIn.user.id);
    } else if (signIn.kind === 'AuthUnauthenticated') {
      this.generation += 1;
      this.setState(TenantUnknown);
    }
  }

  private repository(): TenantRepository {
    return new TenantRepository(this.database(), this.clock);
  }

  private setState(state: TenantStatus): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
