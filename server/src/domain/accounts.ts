import { HashingBusyError, type HashOwners, type HashShare } from '../auth/password.js';
import type { PhotoSource } from '../media/photos.js';
import { hashOtpCode, hashToken, newOtpCode, newPublicId, newSessionToken, otpMatches } from '../auth/tokens.js';
import type { OtpPurpose, User } from '../db/schema.js';
import * as otpRepo from '../db/repos/otp.js';
import * as users from '../db/repos/users.js';
import * as shopsRepo from '../db/repos/shops.js';
import * as itemsRepo from '../db/repos/items.js';
import type { Deps, Viewer } from './context.js';
import { AppError, badRequest, conflict, notFound, tooMany } from './errors.js';
import { msg, render, type Language, type Message } from '../messages/index.js';
import { clear, count, eventsSince as signInsSince, lastEventMs, release, reserve } from './rateLimit.js';
import { internationalPhone } from './phone.js';
import { withRevisions } from './revisions.js';
import { withOperatorChanges } from './shopFixes.js';
import { normalizePhone, presentText, requireText } from './values.js';
import { requireSelf } from '../auth/access.js';
import { scopes } from '../cache/invalidation.js';
import * as ratingsRepo from '../db/repos/ratings.js';
import { deleteUserContent } from './cleanup.js';

/** Replies of the code endpoints when done; refusals are thrown as 4xx errors. */
export interface CodeReply {
  status: 1;
  message: Message;
  register_id?: string;
}

/** Outcome of sign-in and sign-up: the user and a new session. */
export type SessionOutcome = { success: true; message: Message; user: User; token: string };

export type Outcome = { success: true; message: Message };

/** A code check's reply and, when it was right, the ticket for the client that checked it. */
export interface Verification {
  reply: CodeReply;
  ticket?: string;
}

const HOUR_MS = 3600_000;
const invalidPhone = () => badRequest(msg('invalid_phone'));
// The password hasher cannot take more just now: the client may try again.
const busy = () => new AppError(503, msg('hashing_busy'));
// This account or address already has its share of the hasher: it alone waits.
const ownBusy = () => tooMany(msg('hashing_own_busy'));
export const verifyFirst = () => badRequest(msg('verify_first'));

/** Runs a password hash, or answers the "please wait" refusal when too many are queued. */
async function hashing<T>(work: () => Promise<T>, onBusy?: () => Promise<void>): Promise<T> {
  try {
    return await work();
  } catch (err) {
    if (err instanceof HashingBusyError) {
      await onBusy?.();
      throw err.scope === 'own' ? ownBusy() : busy();
    }
    throw err;
  }
}

/**
 * The share of the hasher a sign-in or password change of these owners holds. With none left
 * (a second tap, or a flood), it waits once, briefly, and tries again: a flood from one
 * account or address then gets one answer per connection and wait, and is refused at the
 * cost of a timer.
 */
async function claimShare(deps: Deps, owners: HashOwners): Promise<HashShare> {
  try {
    return await deps.hasher.claim(owners);
  } catch (err) {
    if (!(err instanceof HashingBusyError && err.scope === 'own') || deps.config.hashing.shareWaitMs === 0) throw err;
  }
  await new Promise((resolve) => setTimeout(resolve, deps.config.hashing.shareWaitMs));
  return deps.hasher.claim(owners);
}

function iso(d: Date): string {
  return d.toISOString();
}

function later(d: Date, seconds: number): string {
  return new Date(d.getTime() + seconds * 1000).toISOString();
}

/** Per phone number and purpose (a reset right after signing up is fine), and per client. */
async function throttleCodeSend(deps: Deps, purpose: OtpPurpose, phoneNumber: string, client: string): Promise<Message | null> {
  const { db, config } = deps;
  const nowMs = deps.clock.now().getTime();
  const phone = `${purpose}:${phoneNumber}`;
  const interval = config.otp.resendIntervalSeconds * 1000;
  const reserved = await reserve(db, nowMs, [
    ...(interval > 0 ? [{ bucket: 'otp-phone', key: phone, windowMs: interval, max: 1 }] : []),
    { bucket: 'otp-phone', key: phone, windowMs: HOUR_MS, max: config.otp.maxPerPhonePerHour },
    { bucket: 'otp-client', key: client, windowMs: HOUR_MS, max: config.otp.maxPerClientPerHour },
  ]);
  if (reserved) return null;
  const last = await lastEventMs(db, 'otp-phone', phone, nowMs - HOUR_MS);
  if (last !== null && nowMs - last < interval) {
    return msg('code_wait', { seconds: Math.ceil((interval - (nowMs - last)) / 1000) });
  }
  return msg('codes_too_many');
}

/**
 * Stores a new code and queues its text (when `send`) in one transaction; the queue sends
 * it after the reply, so the reply takes as long whether or not a text goes out.
 */
async function issueCode(deps: Deps, purpose: OtpPurpose, phone: string, send: boolean, language: Language, userId: number | null = null): Promise<string> {
  const now = deps.clock.now();
  const code = newOtpCode();
  const publicId = newPublicId();
  const minutes = Math.round(deps.config.otp.ttlSeconds / 60);
  const key = purpose === 'register' ? 'sms_register_code' : purpose === 'reset' ? 'sms_reset_code' : 'sms_phone_change_code';
  await deps.db.transaction().execute(async (trx) => {
    // A new code replaces any earlier one that was not used yet.
    await otpRepo.expireOpenOtps(trx, phone, purpose, iso(now));
    await otpRepo.insertOtp(trx, {
      public_id: publicId,
      purpose,
      phone_number: phone,
      code_hash: hashOtpCode(code),
      created_at: iso(now),
      expires_at: later(now, deps.config.otp.ttlSeconds),
      attempts: 0,
      user_id: userId,
    });
    if (send) await deps.sms.enqueue({ phone_number: internationalPhone(phone), message: render(msg(key, { code, minutes }), language) }, trx);
  });
  if (send) deps.sms.kick();
  return publicId;
}

/** Registration code. Sent whether or not the number has an account: that shows only after verification. */
export async function sendRegisterCode(deps: Deps, phoneNumber: unknown, client: string, language: Language = 'en'): Promise<CodeReply> {
  const phone = normalizePhone(phoneNumber);
  if (!phone) throw invalidPhone();
  const refusal = await throttleCodeSend(deps, 'register', phone, client);
  if (refusal) throw tooMany(refusal);
  const registerId = await issueCode(deps, 'register', phone, true, language);
  return { status: 1, message: msg('code_sent'), register_id: registerId };
}

/** Reset code. The reply is the same whether or not the number has an account. */
export async function sendResetCode(deps: Deps, phoneNumber: unknown, client: string, language: Language = 'en'): Promise<CodeReply> {
  const phone = normalizePhone(phoneNumber);
  if (!phone) throw invalidPhone();
  const refusal = await throttleCodeSend(deps, 'reset', phone, client);
  if (refusal) throw tooMany(refusal);
  const account = await users.findUserByPhone(deps.db, phone);
  // Without an account a code row is still made (and never sent), so that verifying
  // behaves alike for both kinds of number.
  await issueCode(deps, 'reset', phone, account !== undefined, language);
  return { status: 1, message: msg('reset_code_sent') };
}

/** Counts one try of a code and refuses a wrong, used, expired or exhausted one. */
async function matchCode(deps: Deps, row: Awaited<ReturnType<typeof otpRepo.latestOtpForPhone>>, code: unknown): Promise<NonNullable<typeof row>> {
  const refuse = (key: 'code_wrong' | 'codes_wrong_too_many' | 'code_expired') => badRequest(msg(key));
  const typed = presentText(code)?.trim() ?? '';
  if (!row || row.verified_at !== null || row.consumed_at !== null) throw refuse('code_wrong');
  const now = deps.clock.now();
  if (row.attempts >= deps.config.otp.maxAttempts) throw refuse('codes_wrong_too_many');
  if (row.expires_at <= iso(now)) throw refuse('code_expired');
  if (!(await otpRepo.countOtpAttempt(deps.db, row.id, deps.config.otp.maxAttempts))) throw refuse('codes_wrong_too_many');
  if (!otpMatches(typed, row.code_hash)) {
    const left = deps.config.otp.maxAttempts - row.attempts - 1;
    throw refuse(left > 0 ? 'code_wrong' : 'codes_wrong_too_many');
  }
  return row;
}

async function checkCode(deps: Deps, row: Awaited<ReturnType<typeof otpRepo.latestOtpForPhone>>, code: unknown): Promise<Verification> {
  const matched = await matchCode(deps, row, code);
  // Only the client holding this ticket may use the verification.
  const ticket = newSessionToken();
  await otpRepo.markOtpVerified(deps.db, matched.id, iso(deps.clock.now()), hashToken(ticket));
  return { reply: { status: 1, message: msg('phone_verified') }, ticket };
}

export async function verifyRegisterCode(deps: Deps, registerId: unknown, code: unknown): Promise<Verification> {
  const id = presentText(registerId);
  const row = id ? await otpRepo.findOtpByPublicId(deps.db, id, 'register') : undefined;
  return checkCode(deps, row, code);
}

export async function verifyResetCode(deps: Deps, phoneNumber: unknown, code: unknown): Promise<Verification> {
  const phone = normalizePhone(phoneNumber);
  const row = phone ? await otpRepo.latestOtpForPhone(deps.db, phone, 'reset') : undefined;
  return checkCode(deps, row, code);
}

/** The verification the client's ticket stands for, if it is for this phone and still fresh. */
async function ticketVerification(deps: Deps, ticket: string | undefined, phone: string, purpose: OtpPurpose) {
  if (!ticket || ticket.length > 200) return undefined;
  const since = new Date(deps.clock.now().getTime() - deps.config.otp.verifiedWindowSeconds * 1000).toISOString();
  return otpRepo.findVerifiedOtpByTicket(deps.db, hashToken(ticket), phone, purpose, since);
}

/** Passwords are measured in characters (code points) wherever they are checked. */
export function passwordLength(password: string): number {
  return [...password].length;
}

function checkPassword(deps: Deps, value: unknown): string {
  const password = presentText(value) ?? '';
  const { minLength, maxLength } = deps.config.password;
  if (passwordLength(password) < minLength) throw badRequest(msg('password_too_short', { count: minLength }));
  if (passwordLength(password) > maxLength) throw badRequest(msg('password_too_long', { count: maxLength }));
  return password;
}

/** A new session; beyond the account's cap its oldest sessions end, so sign-ins cannot pile up rows. */
async function openSession(deps: Deps, userId: number): Promise<string> {
  const token = newSessionToken();
  const now = deps.clock.now();
  await deps.db.transaction().execute(async (trx) => {
    await users.insertSession(trx, hashToken(token), userId, iso(now), later(now, deps.config.sessionTtlSeconds));
    await users.trimUserSessions(trx, userId, deps.config.sessionsMaxPerAccount);
  });
  return token;
}

export async function register(deps: Deps, body: { name?: unknown; phone_number?: unknown; password?: unknown }, ticket: string | undefined, client?: string): Promise<SessionOutcome> {
  const name = requireText(body.name, 'name', 100);
  const phone = normalizePhone(body.phone_number);
  if (!phone) throw invalidPhone();
  const password = checkPassword(deps, body.password);
  const now = deps.clock.now();
  const verified = await ticketVerification(deps, ticket, phone, 'register');
  if (!verified) throw verifyFirst();
  if (await users.findUserByPhone(deps.db, phone)) throw conflict(msg('phone_has_account'));
  const passwordHash = await hashing(() => deps.hasher.hash(password, { account: phone, client }));
  const userId = await deps.db.transaction().execute(async (trx) => {
    if (!(await otpRepo.consumeOtp(trx, verified.id, iso(now)))) return null;
    if (await users.findUserByPhone(trx, phone)) return null;
    return users.insertUser(trx, { name, phone_number: phone, password_hash: passwordHash, image_key: null, created_at: iso(now), updated_at: iso(now) });
  });
  if (userId === null) throw verifyFirst();
  const user = await users.findUserById(deps.db, userId);
  if (!user) throw notFound(msg('account_not_found'));
  return { success: true, message: msg('account_created'), user, token: await openSession(deps, userId) };
}

/**
 * Each attempt is counted before the password is hashed, so parallel guesses cannot all be
 * judged against a count taken before any of them was recorded. A right password takes its
 * own failure back and clears the lock of that phone and address, and counts as one of the
 * account's sign-ins in the window.
 */
export async function login(deps: Deps, body: { phone_number?: unknown; password?: unknown }, client: string): Promise<SessionOutcome> {
  const phone = normalizePhone(body.phone_number) ?? '';
  const password = presentText(body.password) ?? '';
  // A flood is refused before it is counted or looked up: each refusal costs next to
  // nothing, so photos and other reads keep their share of the process. So is a flood from
  // one account or one address, by the share of the hasher it already holds.
  if (!deps.hasher.hasRoom()) throw busy();
  const share = await hashing(() => claimShare(deps, { account: phone, client }));
  try {
    return await judgeSignIn(deps, phone, password, client, share);
  } finally {
    share.release();
  }
}

async function judgeSignIn(deps: Deps, phone: string, password: string, client: string, share: HashShare): Promise<SessionOutcome> {
  const { db, config } = deps;
  const nowMs = deps.clock.now().getTime();
  const windowMs = config.login.windowSeconds * 1000;
  const lockKey = `${phone}|${client}`;
  // Sign-ins already made are counted, not those being judged: wrong passwords in flight
  // must not crowd out the owner. Parallel right ones may pass by the account's hash share.
  const signIns = await signInsSince(db, 'login-success', phone, nowMs - windowMs);
  if (signIns.count >= config.login.maxSuccessesPerAccount) throw tooMany(msg('sign_ins_too_many'));
  const reserved = await reserve(db, nowMs, [
    { bucket: 'login-phone-client', key: lockKey, windowMs, max: config.login.maxFailuresPerPhoneAndClient },
    { bucket: 'login-phone', key: phone, windowMs, max: config.login.maxFailuresPerPhone },
    { bucket: 'login-client', key: client, windowMs, max: config.login.maxFailuresPerClient },
  ]);
  if (!reserved) throw tooMany(msg('login_limited'));
  const user = phone ? await users.findUserByPhone(db, phone) : undefined;
  const tooLong = passwordLength(password) > config.password.maxLength;
  // Without an account (or with an over-long password) the hasher does the same work on a
  // dummy, so the answer takes as long either way.
  const ok = await hashing(
    () => deps.hasher.verify(tooLong ? password.slice(0, config.password.maxLength) : password, tooLong ? undefined : user?.password_hash, { account: phone, client }, share),
    () => release(db, reserved),
  );
  // 400, not 401: a 401 tells the app that its session has ended.
  if (!ok || !user) throw badRequest(msg('login_failed'));
  await release(db, reserved);
  await clear(db, 'login-phone-client', lockKey);
  await count(db, 'login-success', phone, nowMs);
  return { success: true, message: msg('signed_in'), user, token: await openSession(deps, user.id) };
}

export async function resetPassword(deps: Deps, body: { new_psw?: unknown; phone_number?: unknown }, ticket: string | undefined, client?: string): Promise<Outcome> {
  const phone = normalizePhone(body.phone_number);
  if (!phone) throw invalidPhone();
  const password = checkPassword(deps, body.new_psw);
  const now = deps.clock.now();
  const verified = await ticketVerification(deps, ticket, phone, 'reset');
  const user = await users.findUserByPhone(deps.db, phone);
  if (!verified || !user) throw verifyFirst();
  const passwordHash = await hashing(() => deps.hasher.hash(password, { account: phone, client }));
  const done = await deps.db.transaction().execute(async (trx) => {
    if (!(await otpRepo.consumeOtp(trx, verified.id, iso(now)))) return false;
    await users.updateUser(trx, user.id, { password_hash: passwordHash }, iso(now));
    await users.deleteUserSessions(trx, user.id);
    return true;
  });
  if (!done) throw verifyFirst();
  return { success: true, message: msg('password_reset_done') };
}

/**
 * Counted per account in the sign-in window before the hash; the account's share of the
 * hasher is the one its sign-ins use (keyed by its phone number).
 */
export async function changePassword(deps: Deps, viewer: Viewer, userId: unknown, newPassword: unknown, client?: string): Promise<Outcome> {
  const id = requireSelf(viewer, userId);
  const password = checkPassword(deps, newPassword);
  const { db, config } = deps;
  const account = await users.findUserById(db, id);
  if (!account) throw notFound(msg('account_not_found'));
  const windowMs = config.login.windowSeconds * 1000;
  const share = await hashing(() => claimShare(deps, { account: account.phone_number, client }));
  let passwordHash: string;
  try {
    const counted = await reserve(db, deps.clock.now().getTime(), [{ bucket: 'password-change', key: String(id), windowMs, max: config.login.maxPasswordChangesPerAccount }]);
    if (!counted) throw tooMany(msg('password_changes_too_many'));
    passwordHash = await hashing(() => deps.hasher.hash(password, { account: account.phone_number, client }, share), () => release(db, counted));
  } finally {
    share.release();
  }
  const now = iso(deps.clock.now());
  await deps.db.transaction().execute(async (trx) => {
    await users.updateUser(trx, id, { password_hash: passwordHash }, now);
    // Other devices sign in again; this one keeps its session.
    await users.deleteUserSessions(trx, id, viewer.tokenHash ?? undefined);
  });
  return { success: true, message: msg('password_changed') };
}

export async function resolveSession(deps: Deps, token: string | undefined): Promise<Viewer> {
  if (!token || token.length > 200) return { userId: null, tokenHash: null };
  const tokenHash = hashToken(token);
  const userId = await users.findSessionUser(deps.db, tokenHash, iso(deps.clock.now()));
  return userId === undefined ? { userId: null, tokenHash: null } : { userId, tokenHash };
}

export async function logout(deps: Deps, viewer: Viewer): Promise<void> {
  if (viewer.tokenHash) await users.deleteSession(deps.db, viewer.tokenHash);
}

/** The account with everything it owns, pending things included. */
export async function getAccount(deps: Deps, viewer: Viewer, userId: unknown) {
  const id = requireSelf(viewer, userId);
  const user = await users.findUserById(deps.db, id);
  if (!user) throw notFound(msg('account_not_found'));
  const [shops, items] = await Promise.all([shopsRepo.listShopsByOwner(deps.db, id), itemsRepo.listItemsOfOwner(deps.db, id)]);
  // The owner sees their latest edits, waiting ones included.
  return { user, shops: await withOperatorChanges(deps, await withRevisions(deps, 'shop', shops)), items: await withRevisions(deps, 'item', items) };
}

/**
 * A new phone number is taken only with a code sent to it: without `otp` the code is sent
 * and nothing changes (428, `otp_required`); with it, the whole update is applied once the
 * code is right. The same name, number and photo are sent again with the code.
 */
export async function updateProfile(
  deps: Deps,
  viewer: Viewer,
  userId: unknown,
  fields: { name?: unknown; phone_number?: unknown; otp?: unknown },
  avatar: PhotoSource | undefined,
  client: { address: string; language: Language },
): Promise<{ outcome: Outcome; user: User }> {
  const id = requireSelf(viewer, userId);
  const name = requireText(fields.name, 'name', 100);
  const phone = normalizePhone(fields.phone_number);
  if (!phone) throw invalidPhone();
  const current = await users.findUserById(deps.db, id);
  if (!current) throw notFound(msg('account_not_found'));
  const holder = await users.findUserByPhone(deps.db, phone);
  if (holder && holder.id !== id) throw conflict(msg('phone_other_account'));
  const changesPhone = phone !== current.phone_number;
  let codeId: number | null = null;
  if (changesPhone) {
    const typed = presentText(fields.otp)?.trim() ?? '';
    if (typed === '') {
      const refusal = await throttleCodeSend(deps, 'phone_change', phone, client.address);
      if (refusal) throw tooMany(refusal);
      await issueCode(deps, 'phone_change', phone, true, client.language, id);
      throw new AppError(428, msg('phone_change_code_sent', { phone }), { otp_required: true });
    }
    const row = await otpRepo.latestOtpForPhone(deps.db, phone, 'phone_change');
    codeId = (await matchCode(deps, row?.user_id === id ? row : undefined, typed)).id;
  }
  let imageKey = current.image_key;
  if (avatar) {
    const processed = await deps.photos.process(avatar);
    imageKey = await deps.photos.storeProcessed(processed);
  }
  const now = iso(deps.clock.now());
  const refusal = await deps.db.transaction().execute(async (trx) => {
    if (codeId !== null) {
      if (!(await otpRepo.consumeOtp(trx, codeId, now))) return badRequest(msg('code_wrong'));
      await otpRepo.markOtpVerified(trx, codeId, now, null);
    }
    // The number may have found another holder since the check above.
    const taken = changesPhone ? await users.findUserByPhone(trx, phone) : undefined;
    if (taken && taken.id !== id) return conflict(msg('phone_other_account'));
    await users.updateUser(trx, id, { name, phone_number: phone, image_key: imageKey }, now);
    return null;
  });
  if (refusal) {
    if (avatar && imageKey) await deps.photos.remove([imageKey]);
    throw refusal;
  }
  // The name signs the user's reviews in shop details.
  if (name !== current.name) await deps.invalidation.changed((await ratingsRepo.shopsRatedBy(deps.db, id)).map(scopes.shop));
  if (avatar && current.image_key) await deps.photos.remove([current.image_key]);
  const user = await users.findUserById(deps.db, id);
  if (!user) throw notFound(msg('account_not_found'));
  return { outcome: { success: true, message: msg('profile_updated') }, user };
}

export async function deleteAccount(deps: Deps, viewer: Viewer, userId: unknown): Promise<Outcome> {
  const id = requireSelf(viewer, userId);
  await deleteUserContent(deps, id);
  // Their shops go and the averages of the shops they rated change: rare enough to drop all.
  await deps.invalidation.changed([scopes.all]);
  return { success: true, message: msg('account_deleted') };
}
