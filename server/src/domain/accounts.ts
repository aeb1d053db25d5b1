import { HashingBusyError } from '../auth/password.js';
import type { PhotoSource } from '../media/photos.js';
import { hashOtpCode, hashToken, newOtpCode, newPublicId, newSessionToken, otpMatches } from '../auth/tokens.js';
import type { OtpPurpose, User } from '../db/schema.js';
import * as otpRepo from '../db/repos/otp.js';
import * as users from '../db/repos/users.js';
import * as shopsRepo from '../db/repos/shops.js';
import * as itemsRepo from '../db/repos/items.js';
import type { Deps, Viewer } from './context.js';
import { badRequest, notFound } from './errors.js';
import { clear, lastEventMs, release, reserve } from './rateLimit.js';
import { normalizePhone, presentText, requireText } from './values.js';
import { requireSelf } from '../auth/access.js';
import { deleteUserContent } from './cleanup.js';

/** Replies of the code endpoints: status 1 when done, 0 with a message for the user otherwise. */
export interface CodeReply {
  status: 0 | 1;
  message: string;
  register_id?: string;
}

/** Outcome of sign-in and sign-up: success with the user and a new session, or a refusal. */
export type SessionOutcome = { success: true; message: string; user: User; token: string } | { success: false; message: string };

export type Outcome = { success: boolean; message: string };

/** A code check's reply and, when it was right, the ticket for the client that checked it. */
export interface Verification {
  reply: CodeReply;
  ticket?: string;
}

const HOUR_MS = 3600_000;
const INVALID_PHONE = 'Please enter a valid phone number.';
const SEND_FAILED = 'The code could not be sent just now. Please try again later.';
export const VERIFY_FIRST = 'Please verify your phone number with a code first.';
const BUSY = 'Many people are signing in right now. Please wait a moment and try again.';

/** Runs a password hash, or answers the "please wait" refusal when too many are queued. */
async function hashing<T>(work: () => Promise<T>): Promise<T | { busy: true }> {
  try {
    return await work();
  } catch (err) {
    if (err instanceof HashingBusyError) return { busy: true };
    throw err;
  }
}

function isBusy(value: unknown): value is { busy: true } {
  return typeof value === 'object' && value !== null && 'busy' in value;
}

function iso(d: Date): string {
  return d.toISOString();
}

function later(d: Date, seconds: number): string {
  return new Date(d.getTime() + seconds * 1000).toISOString();
}

/** Per phone number and purpose (a reset right after signing up is fine), and per client. */
async function throttleCodeSend(deps: Deps, purpose: OtpPurpose, phoneNumber: string, client: string): Promise<string | null> {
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
    return `Please wait ${Math.ceil((interval - (nowMs - last)) / 1000)} seconds before asking for another code.`;
  }
  return 'Too many codes were asked for. Please try again later.';
}

/** Stores a new code and texts it; null when the gateway failed (logged, never the code). */
async function issueCode(deps: Deps, purpose: OtpPurpose, phone: string, send: boolean): Promise<string | null> {
  const now = deps.clock.now();
  const code = newOtpCode();
  const publicId = newPublicId();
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
    });
  });
  if (send) {
    const minutes = Math.round(deps.config.otp.ttlSeconds / 60);
    const text =
      purpose === 'register'
        ? `VLM Guide: your registration code is ${code}. It is valid for ${minutes} minutes.`
        : `VLM Guide: your password reset code is ${code}. It is valid for ${minutes} minutes.`;
    try {
      await deps.sms.send({ phone_number: phone, message: text });
    } catch (err) {
      deps.log.error({ err: err instanceof Error ? err.message : String(err), purpose }, 'the SMS gateway could not send a code');
      return null;
    }
  }
  return publicId;
}

/** Registration code. Sent whether or not the number has an account: that shows only after verification. */
export async function sendRegisterCode(deps: Deps, phoneNumber: unknown, client: string): Promise<CodeReply> {
  const phone = normalizePhone(phoneNumber);
  if (!phone) return { status: 0, message: INVALID_PHONE };
  const refusal = await throttleCodeSend(deps, 'register', phone, client);
  if (refusal) return { status: 0, message: refusal };
  const registerId = await issueCode(deps, 'register', phone, true);
  if (registerId === null) return { status: 0, message: SEND_FAILED };
  return { status: 1, message: 'A code has been sent to your phone.', register_id: registerId };
}

/** Reset code. The reply is the same whether or not the number has an account. */
export async function sendResetCode(deps: Deps, phoneNumber: unknown, client: string): Promise<CodeReply> {
  const phone = normalizePhone(phoneNumber);
  if (!phone) return { status: 0, message: INVALID_PHONE };
  const refusal = await throttleCodeSend(deps, 'reset', phone, client);
  if (refusal) return { status: 0, message: refusal };
  const account = await users.findUserByPhone(deps.db, phone);
  // Without an account a code row is still made (and never sent), so that verifying
  // behaves alike for both kinds of number.
  if ((await issueCode(deps, 'reset', phone, account !== undefined)) === null) return { status: 0, message: SEND_FAILED };
  return { status: 1, message: 'If this number has an account, a code has been sent to it.' };
}

async function checkCode(deps: Deps, row: Awaited<ReturnType<typeof otpRepo.latestOtpForPhone>>, code: unknown): Promise<Verification> {
  const refuse = (message: string): Verification => ({ reply: { status: 0, message } });
  const typed = presentText(code)?.trim() ?? '';
  if (!row || row.verified_at !== null) return refuse('The code is not correct.');
  const now = deps.clock.now();
  if (row.attempts >= deps.config.otp.maxAttempts) return refuse('Too many wrong codes. Please ask for a new code.');
  if (row.expires_at <= iso(now)) return refuse('The code has expired. Please ask for a new code.');
  if (!(await otpRepo.countOtpAttempt(deps.db, row.id, deps.config.otp.maxAttempts))) {
    return refuse('Too many wrong codes. Please ask for a new code.');
  }
  if (!otpMatches(typed, row.code_hash)) {
    const left = deps.config.otp.maxAttempts - row.attempts - 1;
    return refuse(left > 0 ? 'The code is not correct.' : 'Too many wrong codes. Please ask for a new code.');
  }
  // Only the client holding this ticket may use the verification.
  const ticket = newSessionToken();
  await otpRepo.markOtpVerified(deps.db, row.id, iso(now), hashToken(ticket));
  return { reply: { status: 1, message: 'Your phone number is verified.' }, ticket };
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

function checkPassword(deps: Deps, value: unknown): string | { success: false; message: string } {
  const password = presentText(value) ?? '';
  const { minLength, maxLength } = deps.config.password;
  if (passwordLength(password) < minLength) return { success: false, message: `The password needs at least ${minLength} characters.` };
  if (passwordLength(password) > maxLength) return { success: false, message: `The password may have at most ${maxLength} characters.` };
  return password;
}

async function openSession(deps: Deps, userId: number): Promise<string> {
  const token = newSessionToken();
  const now = deps.clock.now();
  await users.insertSession(deps.db, hashToken(token), userId, iso(now), later(now, deps.config.sessionTtlSeconds));
  return token;
}

export async function register(deps: Deps, body: { name?: unknown; phone_number?: unknown; password?: unknown }, ticket: string | undefined): Promise<SessionOutcome> {
  const name = requireText(body.name, 'name', 100);
  const phone = normalizePhone(body.phone_number);
  if (!phone) return { success: false, message: INVALID_PHONE };
  const password = checkPassword(deps, body.password);
  if (typeof password !== 'string') return password;
  const now = deps.clock.now();
  const verified = await ticketVerification(deps, ticket, phone, 'register');
  if (!verified) return { success: false, message: VERIFY_FIRST };
  if (await users.findUserByPhone(deps.db, phone)) {
    return { success: false, message: 'This phone number already has an account. Please sign in.' };
  }
  const passwordHash = await hashing(() => deps.hasher.hash(password));
  if (isBusy(passwordHash)) return { success: false, message: BUSY };
  const userId = await deps.db.transaction().execute(async (trx) => {
    if (!(await otpRepo.consumeOtp(trx, verified.id, iso(now)))) return null;
    if (await users.findUserByPhone(trx, phone)) return null;
    return users.insertUser(trx, { name, phone_number: phone, password_hash: passwordHash, image_key: null, created_at: iso(now), updated_at: iso(now) });
  });
  if (userId === null) return { success: false, message: VERIFY_FIRST };
  const user = await users.findUserById(deps.db, userId);
  if (!user) throw notFound('The account was not found.');
  return { success: true, message: 'Your account has been created.', user, token: await openSession(deps, userId) };
}

const LOGIN_FAILED = 'The phone number or the password is not correct.';
const LOGIN_LIMITED = 'Too many failed sign-ins. Please try again later.';

/**
 * Each attempt is counted before the password is hashed, so parallel guesses cannot all be
 * judged against a count taken before any of them was recorded. A right password takes its
 * own attempt back and clears the lock of that phone and address.
 */
export async function login(deps: Deps, body: { phone_number?: unknown; password?: unknown }, client: string): Promise<SessionOutcome> {
  const { db, config } = deps;
  const phone = normalizePhone(body.phone_number) ?? '';
  const password = presentText(body.password) ?? '';
  const nowMs = deps.clock.now().getTime();
  const windowMs = config.login.windowSeconds * 1000;
  const lockKey = `${phone}|${client}`;
  const reserved = await reserve(db, nowMs, [
    { bucket: 'login-phone-client', key: lockKey, windowMs, max: config.login.maxFailuresPerPhoneAndClient },
    { bucket: 'login-phone', key: phone, windowMs, max: config.login.maxFailuresPerPhone },
    { bucket: 'login-client', key: client, windowMs, max: config.login.maxFailuresPerClient },
  ]);
  if (!reserved) return { success: false, message: LOGIN_LIMITED };
  const user = phone ? await users.findUserByPhone(db, phone) : undefined;
  const tooLong = passwordLength(password) > config.password.maxLength;
  // Without an account (or with an over-long password) the hasher does the same work on a
  // dummy, so the answer takes as long either way.
  const ok = await hashing(() => deps.hasher.verify(tooLong ? password.slice(0, config.password.maxLength) : password, tooLong ? undefined : user?.password_hash));
  if (isBusy(ok)) {
    await release(db, reserved);
    return { success: false, message: BUSY };
  }
  if (!ok || !user) return { success: false, message: LOGIN_FAILED };
  await release(db, reserved);
  await clear(db, 'login-phone-client', lockKey);
  return { success: true, message: 'Signed in.', user, token: await openSession(deps, user.id) };
}

export async function resetPassword(deps: Deps, body: { new_psw?: unknown; phone_number?: unknown }, ticket: string | undefined): Promise<Outcome> {
  const phone = normalizePhone(body.phone_number);
  if (!phone) return { success: false, message: INVALID_PHONE };
  const password = checkPassword(deps, body.new_psw);
  if (typeof password !== 'string') return password;
  const now = deps.clock.now();
  const verified = await ticketVerification(deps, ticket, phone, 'reset');
  const user = await users.findUserByPhone(deps.db, phone);
  if (!verified || !user) return { success: false, message: VERIFY_FIRST };
  const passwordHash = await hashing(() => deps.hasher.hash(password));
  if (isBusy(passwordHash)) return { success: false, message: BUSY };
  const done = await deps.db.transaction().execute(async (trx) => {
    if (!(await otpRepo.consumeOtp(trx, verified.id, iso(now)))) return false;
    await users.updateUser(trx, user.id, { password_hash: passwordHash }, iso(now));
    await users.deleteUserSessions(trx, user.id);
    return true;
  });
  if (!done) return { success: false, message: VERIFY_FIRST };
  return { success: true, message: 'Your password has been changed. Please sign in with the new password.' };
}

export async function changePassword(deps: Deps, viewer: Viewer, userId: unknown, newPassword: unknown): Promise<Outcome> {
  const id = requireSelf(viewer, userId);
  const password = checkPassword(deps, newPassword);
  if (typeof password !== 'string') return password;
  const passwordHash = await hashing(() => deps.hasher.hash(password));
  if (isBusy(passwordHash)) return { success: false, message: BUSY };
  const now = iso(deps.clock.now());
  await deps.db.transaction().execute(async (trx) => {
    await users.updateUser(trx, id, { password_hash: passwordHash }, now);
    // Other devices sign in again; this one keeps its session.
    await users.deleteUserSessions(trx, id, viewer.tokenHash ?? undefined);
  });
  return { success: true, message: 'Your password has been changed.' };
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
  if (!user) throw notFound('The account was not found.');
  const [shops, items] = await Promise.all([shopsRepo.listShopsByOwner(deps.db, id), itemsRepo.listItemsOfOwner(deps.db, id)]);
  return { user, shops, items };
}

export async function updateProfile(
  deps: Deps,
  viewer: Viewer,
  userId: unknown,
  fields: { name?: unknown; phone_number?: unknown },
  avatar: PhotoSource | undefined,
): Promise<{ outcome: Outcome; user: User }> {
  const id = requireSelf(viewer, userId);
  const name = requireText(fields.name, 'name', 100);
  const phone = normalizePhone(fields.phone_number);
  if (!phone) throw badRequest(INVALID_PHONE);
  const current = await users.findUserById(deps.db, id);
  if (!current) throw notFound('The account was not found.');
  const holder = await users.findUserByPhone(deps.db, phone);
  if (holder && holder.id !== id) {
    return { outcome: { success: false, message: 'This phone number belongs to another account.' }, user: current };
  }
  let imageKey = current.image_key;
  if (avatar) {
    const processed = await deps.photos.process(avatar);
    imageKey = await deps.photos.storeProcessed(processed);
  }
  await users.updateUser(deps.db, id, { name, phone_number: phone, image_key: imageKey }, iso(deps.clock.now()));
  if (avatar && current.image_key) await deps.photos.remove([current.image_key]);
  const user = await users.findUserById(deps.db, id);
  if (!user) throw notFound('The account was not found.');
  return { outcome: { success: true, message: 'Your profile has been updated.' }, user };
}

export async function deleteAccount(deps: Deps, viewer: Viewer, userId: unknown): Promise<Outcome> {
  const id = requireSelf(viewer, userId);
  await deleteUserContent(deps, id);
  return { success: true, message: 'Your account has been deleted.' };
}
