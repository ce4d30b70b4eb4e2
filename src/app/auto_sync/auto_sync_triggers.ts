import type { AsyncValue, ProviderContainer } from '../../core/di';
import { autoSyncControllerProvider, type AutoSyncState } from '../../core/sync/auto_sync_controller';
import { authNotifierProvider } from '../../features/auth/presentation/auth_providers';
import type { AppLifecycleState } from '../../platform/app_lifecycle/app_lifecycle';
import { isOnline, type ConnectionType } from '../../platform/connectivity/connectivity';
import { AppLogger } from '../../core/logger/app_logger';
import { databaseProvider } from '../../providers/database_provider';
import {
  appLifecycleProvider,
  backgroundSyncSchedulerProvider,
  connectivityProvider,
} from '../../providers/platform_providers';
import { latestEnqueuedAtProvider, syncActivityStoreProvider } from '../../providers/sync_providers';

const foregroundStates: Record<AppLifecycleState, boolean | null> = {
  resumed: true,
  inactive: null,
  hidden: false,
  paused: false,
  detached: false,
};

/**
 * Turns what happens around the app into automatic sync: sign-in and sign-out, new outbox rows, the
 * network coming back and the app going to and coming back from the background. It keeps the
 * foreground marker current for background passes, and when the app returns after a background pass
 * it makes every open query read again.
 */
export class AutoSyncTriggers {
  private foreground = true;
  private wasOnline: boolean | null = null;
  private lastSeenBackgroundAt: Date | null = null;
  private running = false;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly container: ProviderContainer,
    private readonly refresh: () => void,
  ) {}

  private get controller() {
    return this.container.read(autoSyncControllerProvider.notifier);
  }

  /** Observes the lifecycle at once and wires the rest after reading the last background record. */
  start(): void {
    this.running = true;
    this.stops.push(this.container.read(appLifecycleProvider).listen((state) => this.lifecycle(state)));
    void this.wire();
  }

  stop(): void {
    this.running = false;
    for (const stop of this.stops.splice(0)) stop();
  }

  private async wire(): Promise<void> {
    this.markForeground();
    this.lastSeenBackgroundAt = (await this.lastBackgroundRun())?.at ?? null;
    if (!this.running) return;
    const { container } = this;
    this.stops.push(
      container.listen(authNotifierProvider, (status) => this.signedIn(status.kind === 'AuthAuthenticated'), {
        fireImmediately: true,
      }),
    );
    let latest = container.read(latestEnqueuedAtProvider);
    this.stops.push(
      container.listen(latestEnqueuedAtProvider, (next) => {
        if (isNewer(latest, next)) this.controller.request('localChange');
        latest = next;
      }),
    );
    let phase: AutoSyncState['phase'] = container.read(autoSyncControllerProvider).phase;
    this.stops.push(
      container.listen(autoSyncControllerProvider, (state) => {
        if (state.phase === 'syncing' && phase !== 'syncing') this.markForeground();
        phase = state.phase;
      }),
    );
    try {
      this.stops.push(container.read(connectivityProvider).listen((types) => this.connectivity(types)));
    } catch {
      // Without a connectivity service the other triggers still run.
    }
  }

  private signedIn(signedIn: boolean): void {
    this.controller.setEnabled(signedIn);
    const background = this.container.read(backgroundSyncSchedulerProvider);
    void (signedIn ? background.schedule() : background.cancel());
  }

  /** Only an offline-to-online change asks for a pass; the first report only records the state. */
  private connectivity(types: readonly ConnectionType[]): void {
    const online = isOnline(types);
    if (this.wasOnline === false && online) this.controller.request('connectivity');
    this.wasOnline = online;
  }

  private lifecycle(state: AppLifecycleState): void {
    const foreground = foregroundStates[state];
    if (foreground === null || foreground === this.foreground) return;
    this.foreground = foreground;
    this.markForeground();
    if (foreground) void this.pickUpBackgroundWrites();
    this.controller.setForeground(foreground);
  }

  private markForeground(): void {
    this.container
      .read(syncActivityStoreProvider)
      .markForeground(this.foreground)
      .catch((error: unknown) => AppLogger.warning('Recording whether the app is in front failed', error));
  }

  /** After a background pass the app has not seen yet, every query reads again. */
  private async pickUpBackgroundWrites(): Promise<void> {
    const record = await this.lastBackgroundRun();
    if (!this.running || record === null) return;
    if (this.lastSeenBackgroundAt !== null && record.at <= this.lastSeenBackgroundAt) return;
    this.lastSeenBackgroundAt = record.at;
    const database = this.container.read(databaseProvider);
    database.markTablesUpdated(database.allTables.map((table) => table.entityName));
    this.refresh();
  }

  private lastBackgroundRun() {
    return this.container
      .read(syncActivityStoreProvider)
      .lastBackgroundRun()
      .catch(() => null);
  }
}

/** A newer outbox time after one that was already known (a first load says nothing). */
function isNewer(previous: AsyncValue<Date | null>, next: AsyncValue<Date | null>): boolean {
  if (previous.status !== 'data' || next.status !== 'data' || next.value === null) return false;
  return previous.value === null || next.value > previous.value;
}
