import * as operators from '../db/repos/operators.js';
import * as users from '../db/repos/users.js';
import type { Deps, Viewer } from './context.js';
import { forbidden, notFound, unauthorized } from './errors.js';
import { normalizePhone } from './values.js';

// Who may use the moderation console: accounts the operator named on the command line.

async function accountOf(deps: Deps, phoneNumber: string) {
  const phone = normalizePhone(phoneNumber);
  const user = phone ? await users.findUserByPhone(deps.db, phone) : undefined;
  if (!user) throw notFound(`No account has the phone number ${phoneNumber}.`);
  return user;
}

/** False when the account was an operator already. */
export async function grantOperator(deps: Deps, phoneNumber: string): Promise<boolean> {
  const user = await accountOf(deps, phoneNumber);
  return operators.insertOperator(deps.db, user.id, deps.clock.now().toISOString());
}

/** False when the account was not an operator. */
export async function revokeOperator(deps: Deps, phoneNumber: string): Promise<boolean> {
  return operators.deleteOperator(deps.db, (await accountOf(deps, phoneNumber)).id);
}

/** The operator's user id; 401 without a session, 403 for anyone else. */
export async function requireOperator(deps: Deps, viewer: Viewer): Promise<number> {
  if (viewer.userId === null) throw unauthorized();
  if (!(await operators.isOperator(deps.db, viewer.userId))) throw forbidden('This account is not an operator.');
  return viewer.userId;
}

/** Keeps what the operator did; `subject` is the name of what it touched, as it was then. */
export async function logAction(deps: Deps, userId: number, action: string, target: string, detail: string | null = null, subject: string | null = null): Promise<void> {
  await operators.insertAction(deps.db, { user_id: userId, action, target, detail, subject, at: deps.clock.now().toISOString() });
  deps.log.info({ operator: userId, action, target, detail }, 'operator action');
}

export const recentActions = (deps: Deps, limit = 100) => operators.listActions(deps.db, limit);
export const findShops = (deps: Deps, text: string) => operators.findShopsByNameOrPhone(deps.db, text.trim(), 50);
export const listOperators = (deps: Deps) => operators.listOperators(deps.db);
