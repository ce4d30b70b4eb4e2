/*
 * Turns a staff login and password into a bearer token. The request is checked for form, the
 * account looked up, and the attempt admitted by the limiter before any password is hashed. The
 * admitted attempt is then settled as succeeded or failed, and only a success goes on to issue a
 * token.
 */
import { accountTypes, type AccountType, type StaffAccount } from './accounts_config';
import { HttpError } from './http_error';
import { failedAddressSignInLimit, failedSignInLimit } from './sign_in_limiter';
import { verifyPassword } from './password_hash';
import type { RouteReply, RouteRequest, ServerServices } from './routes';

/** POST "/api/auth/login": a staff login and password for a bearer token bound to the account's tenant. */
export async function login(request: RouteRequest, services: ServerServices): Promise<RouteReply> {
  const body = await request.jsonBody();
  const accountType = body.accountType;
  if (!accountTypes.includes(accountType as AccountType)) {
    throw new HttpError(400, 'accountType must be "tenant_user" or "tenant_root"');
  }
  if (typeof body.login !== 'string' || body.login.trim() === '') throw new HttpError(400, 'login is required');
  if (typeof body.password !== 'string') throw new HttpError(400, 'password is required');
  // A root sign-in may carry its e-mail in a separate field, which wins over login when it is not
  // blank; login must be filled in either way.
  const rootEmail = typeof body.email === 'string' && body.email.trim() !== '' ? body.email : body.login;
  const loginName = accountType === 'tenant_root' ? rootEmail : body.login;

  // E-mail, mobile number and id of one staff user all lead to the same account, so failures under
  // any of them share one count.
  const account = services.config.findAccount(accountType as AccountType, loginName);
  // Unknown logins are counted by their text, so that guessing them is limited as well.
  const accountKey = account ? `account ${account.id}` : `login ${accountType} ${loginName.trim().toLowerCase()}`;
  const addressKey = `address ${request.request.socket.remoteAddress ?? 'unknown'}`;
  // The address entry is not cleared by a success, so signing in to one account does not wipe out
  // failures made against others from the same address.
  const admission = await services.signInLimiter.begin(
    [
      { key: accountKey, limit: failedSignInLimit, clearedOnSuccess: true },
      { key: addressKey, limit: failedAddressSignInLimit, clearedOnSuccess: false },
    ],
    () => services.clock.now(),
  );
  if (!admission.allowed) {
    throw new HttpError(429, `Too many failed sign-ins. Try again in ${admission.retryAfterSeconds} seconds.`, {
      'Retry-After': String(admission.retryAfterSeconds),
    });
  }
  // Starts as false so that an error thrown by verifyPassword still settles the attempt, as a
  // failure.
  let matches = false;
  try {
    // An unknown login is checked against a decoy hash, so it costs a key derivation too and the
    // reply time says less about which logins exist.
    matches = await verifyPassword(body.password, account?.passwordHash ?? services.decoyPasswordHash);
  } finally {
    if (account && matches) admission.attempt.succeeded();
    else admission.attempt.failed();
  }
  // An unknown login and a wrong password get the same reply.
  if (!account || !matches) throw new HttpError(401, 'Invalid credentials');

  const token = services.tokens.issue(
    { accountId: account.id, tenantId: account.tenant.id },
    services.clock.now(),
    services.config.tokenLifetimeSeconds,
  );
  return { status: 200, body: { token, accountType: account.accountType, user: userOf(account) } };
}

/**
 * Picks the fields one by one so that passwordHash stays out of the reply.
 */
function userOf(account: StaffAccount) {
  return {
    id: account.id,
    name: account.name,
    mobile: account.mobile,
    email: account.email,
    tenantId: account.tenant.id,
    tenantName: account.tenant.name,
    role: account.role,
  };
}
