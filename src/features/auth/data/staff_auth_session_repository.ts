import { isJsonObject } from '../../../core/helpers/json_helper';
import { jsonTextOrEmpty } from '../../../core/helpers/json_value_text';
import type { AppFiles } from '../../../platform/app_files/app_files';
import type { CredentialStore } from '../../../platform/credential_store/credential_store';
import { StaffAuthResult } from '../domain/staff_auth_result';

/**
 * Keeps the signed-in staff session: "staff_auth_session.json" in the documents directory holds every
 * field but the bearer token, which lives in the credential store.
 */
export class StaffAuthSessionRepository {
  static readonly fileName = 'staff_auth_session.json';
  static readonly tokenEntry = 'staff_auth_session_token';

  constructor(
    private readonly files: AppFiles,
    private readonly credentials: CredentialStore,
  ) {}

  /**
   * The stored session, or null when there is no valid one (no file, bad content, no token or tenant).
   * Never fails. A file of an older version that still holds the token is moved to the new form.
   */
  async load(): Promise<StaffAuthResult | null> {
    try {
      const { fileName, tokenEntry } = StaffAuthSessionRepository;
      if (!(await this.files.exists(fileName))) return null;
      const json: unknown = JSON.parse(await this.files.readText(fileName));
      if (!isJsonObject(json)) return null;
      const tokenInFile = jsonTextOrEmpty(json.token);
      const token = tokenInFile !== '' ? tokenInFile : ((await this.credentials.read(tokenEntry)) ?? '');
      const session = StaffAuthResult.fromJson({ ...json, token });
      if (session.token === '' || session.tenantId === '') return null;
      // Moving the token out of an older file: a failure leaves that file as it was, to be tried again
      // at the next load.
      if (tokenInFile !== '') await this.save(session).catch(() => undefined);
      return session;
    } catch {
      return null;
    }
  }

  /** Replaces any earlier session. The token goes into the store first: no failure in between loses it. */
  async save(session: StaffAuthResult): Promise<void> {
    await this.credentials.write(StaffAuthSessionRepository.tokenEntry, session.token);
    const { token: _token, ...fields } = session.toJson();
    await this.files.writeText(StaffAuthSessionRepository.fileName, JSON.stringify(fields));
  }

  /** Removes the file and the token; nothing happens when there is no session. */
  async clear(): Promise<void> {
    await this.files.delete(StaffAuthSessionRepository.fileName);
    await this.credentials.delete(StaffAuthSessionRepository.tokenEntry);
  }
}
