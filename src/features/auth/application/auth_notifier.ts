import type { DatabaseSession } from '../../../core/database/kit';
import type { User } from '../../../core/database/tables/users_table';
import { logoutAll } from '../../../core/database/tenancy/logged_in_user';
import { loginStaffUser } from '../../../core/database/tenancy/login_staff_user';
import { Notifier } from '../../../core/di';
import { AppLogger } from '../../../core/logger/app_logger';
import { SyncPreferences } from '../../../core/sync/sync_preferences';
import type { SyncPreferencesRepository } from '../../../core/sync/sync_preferences_repository';
import type { TenancySeams } from '../../../core/database/tenancy/login_staff_user';
import type { StaffAuthApi } from '../data/staff_auth_api';
import type { StaffAuthSessionRepository } from '../data/staff_auth_session_repository';
import { AuthUnauthenticated, AuthUnknown, type AuthStatus } from '../domain/auth_status';
import { StaffAuthException } from '../domain/staff_auth_exception';
import type { StaffAuthResult } from '../domain/staff_auth_result';
import { stackTraceOf } from '../../../core/errors/stack_trace_of';
import { businessFileRefusal } from '../../../core/database/migration/business_file_refusal';
import { platformName } from '../../../core/config/app_identity';

/** What the login screen shows for a failure that is neither the server's refusal nor a refused file. */
export const couldNotReachMessage = `Could not reach ${platformName}. Check internet, then try again.`;

/** The database file of each business: only the signed-in business's file is ever open. */
export interface BusinessDatabase {
  /** Opens the tenant's own file (closing another business's file) and gives its database. */
  open(tenantId: string): Promise<DatabaseSession>;
  /** The open business's database, or null when none is open. */
  current(): DatabaseSession | null;
  /** Closes the open business's file, after the statements in flight; nothing when none is open. */
  close(): Promise<void>;
}

export interface AuthNotifierServices {
  readonly business: BusinessDatabase;
  readonly sessions: StaffAuthSessionRepository;
  readonly syncPreferences: SyncPreferencesRepository;
  readonly api: StaffAuthApi;
  /** The server the sign-in posts to; the sync preferences are kept pointing at it. */
  readonly serverBaseUrl: string;
  /** The clock and ids the local user, tenant and membership rows are stamped with. */
  readonly seams: TenancySeams;
}

/**
 * The sign-in state of the whole app. It restores the saved session at once, signs staff in and out,
 * and binds the local user and tenant on every sign-in and every restore, in the database file of the
 * session's business: that file is opened once the session says which business it is, and closed at
 * sign-out. Signed out, no business's file is open.
 *
 * The session file, the users table and the state always end up telling the same story: the restore
 * settles the state only while no sign-in or sign-out has begun since it started, later local writes
 * wait for it, and a failed sign-in leaves no session behind to sign the user back in at the next start.
 */
export class AuthNotifier extends Notifier<AuthStatus> {
  /** Bumped by every sign-in and sign-out, so that an older restore no longer decides the state. */
  private generation = 0;
  private restoring: Promise<void> = Promise.resolve();
  private storedSession: Promise<boolean> = Promise.resolve(false);

  constructor(private readonly services: AuthNotifierServices) {
    super();
  }

  build(): AuthStatus {
    const stored = this.services.sessions.load();
    this.storedSession = stored.then((session) => session !== null);
    this.restoring = this.restoreSession(this.generation, stored);
    return AuthUnknown;
  }

  /**
   * Whether a saved session was found at start-up, known as soon as its file has been read; with one,
   * the state stays unknown while the session's business is being opened.
   */
  storedSessionFound(): Promise<boolean> {
    return this.storedSession;
  }

  /** Signs in; gives null on success, else the message to show. Never fails itself. */
  async loginWithCredentials(login: string, password: string): Promise<string | null> {
    const generation = ++this.generation;
    try {
      await this.pointSyncAtServer();
      const session = await this.services.api.signIn(login, password);
      await this.restoring;
      await this.services.sessions.save(session);
      const user = await this.bind(session);
      if (generation === this.generation) this.state = authenticated(session, user);
      return null;
    } catch (error) {
      if (!(error instanceof StaffAuthException))
        AppLogger.error('Staff sign-in failed', error, stackTraceOf(error));
      await this.restoring;
      await this.forgetSession(generation);
      return error instanceof StaffAuthException
        ? error.message
        : (businessFileRefusal(error) ?? couldNotReachMessage);
    }
  }

  /** The one-time-password sign-in, which the server does not offer: it always fails and changes nothing. */
  login(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** Clears the session, signs the local users out, closes the business's file and leaves the app signed out. */
  async logout(): Promise<void> {
    const generation = ++this.generation;
    await this.restoring;
    await this.forgetSession(generation);
  }

  private async restoreSession(generation: number, stored: Promise<StaffAuthResult | null>): Promise<void> {
    const isCurrent = () => generation === this.generation;
    try {
      const session = await stored;
      if (session === null) {
        // Nobody's business is open: there are no local users to sign out.
        if (isCurrent()) this.state = AuthUnauthenticated;
        return;
      }
      const user = await this.bind(session);
      if (isCurrent()) this.state = authenticated(session, user);
    } catch (error) {
      // The session stays on disk: a database that failed now may open at the next start.
      AppLogger.error('Restoring the staff session failed', error, stackTraceOf(error));
      if (isCurrent()) {
        await this.closeBusiness();
        const refusal = businessFileRefusal(error);
        this.state =
          refusal === null ? AuthUnauthenticated : { kind: 'AuthUnauthenticated', message: refusal };
      }
    }
  }

  /** Sign-in and sync always talk to the same server: a stored sync URL elsewhere is replaced. */
  private async pointSyncAtServer(): Promise<void> {
    const preferences = await this.services.syncPreferences.load();
    const serverBaseUrl = this.services.serverBaseUrl;
    if (preferences.baseUrl !== SyncPreferences.normalizeBaseUrl(serverBaseUrl)) {
      await this.services.syncPreferences.save(preferences.copyWith({ baseUrl: serverBaseUrl }));
    }
  }

  private async bind(session: StaffAuthResult): Promise<User> {
    const database = await this.services.business.open(session.tenantId);
    return loginStaffUser(
      database,
      {
        localKey: session.localKey,
        name: session.name,
        role: session.role,
        tenantId: session.tenantId,
        tenantName: session.tenantName,
      },
      this.services.seams,
    );
  }

  /** Best effort, step by step: each failure is logged and the next step still runs. */
  /**
   * Clears the session and signs the local users out, then leaves the app signed out (while `generation`
   * is still the current attempt) and only then closes the business's file: what follows the sign-in
   * state stops before its file goes, instead of failing on a closed one.
   */
  private async forgetSession(generation: number): Promise<void> {
    await this.services.sessions.clear().catch((error: unknown) => {
      AppLogger.error('Clearing the staff session failed', error, stackTraceOf(error));
    });
    const database = this.services.business.current();
    if (database !== null) {
      await logoutAll(database).catch((error: unknown) => {
        AppLogger.error('Signing local users out failed', error, stackTraceOf(error));
      });
    }
    if (generation === this.generation) this.state = AuthUnauthenticated;
    await this.closeBusiness();
  }

  private async closeBusiness(): Promise<void> {
    await this.services.business.close().catch((error: unknown) => {
      AppLogger.error('Closing the business database failed', error, stackTraceOf(error));
    });
  }
}

function authenticated(session: StaffAuthResult, user: User): AuthStatus {
  return {
    kind: 'AuthAuthenticated',
    user,
    tenantId: session.tenantId,
    tenantName: session.tenantName,
    role: session.role,
  };
}
