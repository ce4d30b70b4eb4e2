/*
 * Posts a login and password to the server and turns the reply into a session, or into an
 * exception whose message can be shown to the user. The public method picks the account types to
 * try and loops over them; the private one makes a single attempt and checks its reply. The two
 * are linked by the refusal's message text, which decides whether the loop goes on. No state is
 * kept between sign-ins.
 */
import { builtInServerBaseUrl } from '../../../core/config/server_config';
import { isJsonObject, JsonHelper, type JsonObject } from '../../../core/helpers/json_helper';
import { jsonTextOrEmpty, jsonTextOrNull, jsonValueText } from '../../../core/helpers/json_value_text';
import { SyncPreferences } from '../../../core/sync/sync_preferences';
import type { HttpClient } from '../../../platform/http/http_client';
import { StaffAuthException } from '../domain/staff_auth_exception';
import { StaffAuthResult } from '../domain/staff_auth_result';
import { platformName } from '../../../core/config/app_identity';

const loginPath = '/api/auth/login';
/**
 * Applies to each request, so a login that needs both attempts can wait up to twice as long.
 */
const loginTimeoutMs = 20_000;
/** The server's exact answer to a wrong login or password; only this one moves on to the next account type. */
const invalidCredentials = 'Invalid credentials';

/** Signs a staff member in against the business server. */
export class StaffAuthApi {
  constructor(
    private readonly http: HttpClient,
    private readonly serverBaseUrl: string = builtInServerBaseUrl,
  ) {}

  /**
   * Tries the staff user account, then, for a login that looks like an e-mail, the business's root
   * account. Network failures and time-outs come through unchanged, not as `StaffAuthException`.
   */
  async signIn(login: string, password: string): Promise<StaffAuthResult> {
    const baseUrl = SyncPreferences.normalizeBaseUrl(this.serverBaseUrl);
    if (baseUrl === '') throw new StaffAuthException(`Set Sync server URL to ${this.serverBaseUrl}`);
    const trimmedLogin = login.trim();
    const accountTypes = trimmedLogin.includes('@') ? ['tenant_user', 'tenant_root'] : ['tenant_user'];
    let lastRefusal: StaffAuthException | null = null;
    for (const accountType of accountTypes) {
      try {
        // The `await` is needed: returning the bare promise would let a rejection skip the catch
        // below.
        return await this._postLogin(accountType, trimmedLogin, password, baseUrl);
      } catch (error) {
        if (!(error instanceof StaffAuthException) || error.message !== invalidCredentials) throw error;
        lastRefusal = error;
      }
    }
    // Each pass returns, throws or records a refusal, so the fallback serves only the null in the
    // variable's type.
    throw lastRefusal ?? new StaffAuthException(invalidCredentials);
  }

  private async _postLogin(
    accountType: string,
    login: string,
    password: string,
    baseUrl: string,
  ): Promise<StaffAuthResult> {
    // Tests compare the serialised text, so the order of these keys matters.
    const body: JsonObject = { accountType, password, login, client: 'mobile' };
    if (accountType === 'tenant_root') body.email = login;
    const response = await this.http.send({
      method: 'POST',
      url: baseUrl + loginPath,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      timeoutMs: loginTimeoutMs,
    });
    // Decoded before the status check because error replies carry their text in the body; one that
    // is not a JSON object reads as having no fields.
    const reply = JsonHelper.decodeMap(response.body);

    if (response.status >= 400) {
      const error = reply.error;
      if (error == null) throw new StaffAuthException('Login failed');
      const errorText = jsonValueText(error);
      if (errorText.trim() === '') throw new StaffAuthException(`Login failed (${response.status})`);
      // Thrown untrimmed, and compared as it stands by the loop in `signIn`.
      throw new StaffAuthException(errorText);
    }

    // The token is checked before the tenant, so a reply lacking both reports the missing token.
    const token = jsonTextOrEmpty(reply.token);
    if (token === '') throw new StaffAuthException('Login failed — no token from server');
    const user = isJsonObject(reply.user) ? reply.user : {};
    const tenantId = jsonTextOrEmpty(user.tenantId);
    if (tenantId === '') throw new StaffAuthException('This account is not tied to a client tenant');

    const mobile = jsonTextOrEmpty(user.mobile);
    const email = jsonTextOrEmpty(user.email);
    const id = jsonTextOrEmpty(user.id);
    // The default role depends on the account type tried, not on the one the reply names.
    return new StaffAuthResult({
      token,
      accountType: jsonTextOrNull(reply.accountType) ?? accountType,
      localKey: localKeyOf(mobile, email, id, login),
      name: jsonTextOrEmpty(user.name),
      tenantId,
      tenantName: jsonTextOrNull(user.tenantName) ?? platformName,
      role: jsonTextOrNull(user.role) ?? (accountType === 'tenant_root' ? 'owner' : 'salesman'),
      mobile: mobile === '' ? null : mobile,
      email: email === '' ? null : email,
      loginId: login,
      staffUserId: id === '' ? null : id,
    });
  }
}

/** The local staff user's key: the mobile's last 10 digits, else the e-mail, the server id, the login. */
function localKeyOf(mobile: string, email: string, id: string, login: string): string {
  // For example, "+91 98765-43210" becomes "919876543210", and its last ten digits give
  // "9876543210", so the country prefix does not change the key.
  const digits = mobile.replace(/\D/g, '');
  if (digits.length >= 10) return digits.slice(-10);
  if (email !== '') return email.toLowerCase();
  if (id !== '') return id;
  return login.toLowerCase();
}
