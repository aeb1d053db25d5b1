import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { isFlagSet } from '../directory/wireFlag';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { systemAlert } from '../platform/systemAlert';
import {
  changePasswordApi,
  delete_userAPI,
  forgotPasswordApi,
  getUserApi,
  loginApi,
  logoutApi,
  registerApi,
} from '../service/endpoints';
import type { LooseFlag } from '../directory/wireFlags';
import type { LoginData, ProfileUpdateData, ResponseEnvelope, SignedInUser } from '../service/records';
import { failureText, isSessionEnded, refusalOf, SERVER_ERROR } from '../service/refusal';
import { clearSignedInCopies } from '../service/savedCopies';
import { postJson, postMultipart, ServiceError, tokenReadsSettled, withPath, type FormPart } from '../service/request';
import { onSessionRefused, requestsStarted } from '../service/sessionRefusal';
import { log } from '../shell/log';

export interface LoginRecord {
  phone_number: string;
  password: string;
}

export interface SignupRecord {
  name: string;
  phone_number: string;
  password: string;
}

export interface ChangePasswordRecord {
  userid: string | null;
  new_password: string;
}

export interface ForgetPasswordRecord {
  phone_number: string;
  password: string;
}

export interface UpdateProfileResult {
  status: 0 | 1;
  /** "Update Success", the service's refusal, or a description of the failure (logged only). */
  message: string;
  /** The service refused the update; `message` is its reason for the person. */
  isRefused?: boolean;
  /** A new phone number: the service texted a code to it and needs that code with the form. */
  needsCode?: boolean;
  /** The session had ended; the sign-in prompt tells the person. */
  isSessionEnded?: boolean;
  data?: ResponseEnvelope<ProfileUpdateData>;
}

/**
 * The outcome of an account deletion. When it was not deleted, `message` says why for the
 * person (the service's refusal, else "Server Error"); null when the session had ended (the
 * sign-in prompt tells the person).
 */
export type DeleteAccountResult = { deleted: true } | { deleted: false; message: string | null };

/**
 * The outcome of a password change or reset; null when the request failed; "session ended"
 * when the service no longer knew the session (the sign-in prompt tells the person).
 */
export type PasswordResult = { success: boolean; message: string } | null | 'session ended';

export interface AuthContextValue {
  /** The signed-in user; null while nobody is signed in. */
  user: SignedInUser | null;
  /** Whether someone is signed in at this moment (also between a sign-in and the next render). */
  isSignedInNow(): boolean;
  /** Counts the sign-ins and sign-ups of this run; screens showing the person's own data reload on it. */
  signIns: number;
  /** False until the stored user has been read at start. */
  isRestored: boolean;
  /** Counts the sessions the service ended (a 401 to a signed-in request); 0 until one ends. */
  sessionEnds: number;
  /** `success` of the last reply handled by signup, updateProfile, changePassword or forgetPassword. */
  success_status: LooseFlag | null;
  /** `message` of that same reply. */
  message: string | null;
  /** The reply envelope when the service answered; undefined when the request or the storing failed. */
  login(record: LoginRecord): Promise<ResponseEnvelope<LoginData> | undefined>;
  /** True when the account was created (and the new user is signed in). */
  signup(record: SignupRecord): Promise<boolean>;
  logout(): Promise<void>;
  updateProfile(form: readonly FormPart[], userId: string | null): Promise<UpdateProfileResult>;
  changePassword(record: ChangePasswordRecord): Promise<PasswordResult>;
  forgetPassword(record: ForgetPasswordRecord): Promise<PasswordResult>;
  /** Sends the deletion and waits for its reply; signs out only once the service has deleted the account. */
  deleteUser(userId: string | null | undefined): Promise<DeleteAccountResult>;
}

/** The service's answer to a new phone number without its code (428 Precondition Required). */
const CODE_REQUIRED = 428;

export const AuthContext = createContext<AuthContextValue | undefined>(undefined);

/** The stored "user" record: JSON with phone_number, img, user_name, id in that order. */
function userRecord(phone_number: string, img: string, user_name: string, id: string): SignedInUser {
  return { phone_number, img, user_name, id };
}

function decimalId(id: LoginData['id']): string {
  return id === null || id === undefined ? '' : String(id);
}

// The registration reply counts as accepted only when `success` equals true loosely.
function isLooselyTrue(flag: LooseFlag | null | undefined): boolean {
  return flag === true || flag === 1 || flag === '1';
}

function readStoredUser(text: string): SignedInUser | null {
  const parsed: unknown = JSON.parse(text);
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as SignedInUser) : null;
}

/** A missing token (a service that issues none) also clears one left by an earlier session. */
async function keepToken(token: string | null | undefined): Promise<void> {
  if (token) await secureStore.setToken(token);
  else await secureStore.deleteToken();
}

/** The envelope for the caller, without the session token: it goes to the secure store only. */
function withoutToken(reply: ResponseEnvelope<LoginData>): ResponseEnvelope<LoginData> {
  if (!reply.data || typeof reply.data !== 'object' || !('token' in reply.data)) return reply;
  const { token: _token, ...data } = reply.data;
  return { ...reply, data };
}

function textPart(form: readonly FormPart[], name: string): string | undefined {
  const part = form.find((p) => p.name === name);
  if (!part || !('value' in part) || part.value === null || part.value === undefined) return undefined;
  return String(part.value);
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUserState] = useState<SignedInUser | null>(null);
  const [successStatus, setSuccessStatus] = useState<LooseFlag | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const userRef = useRef<SignedInUser | null>(null);
  const [isRestored, setRestored] = useState(false);
  const [sessionEnds, setSessionEnds] = useState(0);
  const [signIns, setSignIns] = useState(0);
  // Requests numbered above this one were sent with the current session.
  const sessionStart = useRef(0);
  // Set once any operation has decided who is signed in, so a late restore cannot undo it.
  const isUserDecided = useRef(false);

  const setUser = useCallback((next: SignedInUser | null) => {
    isUserDecided.current = true;
    userRef.current = next;
    setUserState(next);
  }, []);

  const applyReply = useCallback((reply: ResponseEnvelope<unknown>) => {
    setSuccessStatus(reply.success ?? null);
    setMessage(reply.message ?? null);
  }, []);

  useEffect(() => {
    keyValueStore
      .getItem('user')
      .then((text) => {
        if (text === null || isUserDecided.current) return;
        const stored = readStoredUser(text);
        if (stored) {
          userRef.current = stored;
          setUserState(stored);
        }
      })
      .catch((error: unknown) => log('Restore User Error', error))
      .finally(() => setRestored(true));
  }, []);

  /**
   * Keeps a user the service has just signed in: the token in the secure store, the
   * account keys in one write (its failure is only logged), then the record under "user".
   */
  const keepSignedIn = useCallback(
    async (phone_number: string, data: LoginData, withImg: boolean) => {
      const id = decimalId(data.id);
      await keepToken(data.token);
      const pairs: [string, string][] = [
        ['username', data.name ?? ''],
        ['ID', id],
      ];
      if (withImg) pairs.push(['img', data.image ?? '']);
      try {
        await keyValueStore.multiSet(pairs);
      } catch (error) {
        log('asyncstorage error', error);
      }
      const record = userRecord(phone_number, data.image ?? '', data.name ?? '', id);
      sessionStart.current = requestsStarted();
      setUser(record);
      setSignIns((count) => count + 1);
      await keyValueStore.setItem('user', JSON.stringify(record));
    },
    [setUser],
  );

  const login = useCallback(
    async ({ phone_number, password }: LoginRecord) => {
      try {
        const reply = await postJson<ResponseEnvelope<LoginData>>(loginApi, { phone_number, password });
        if (!reply.success) return withoutToken(reply);
        await keepSignedIn(phone_number, reply.data ?? {}, true);
        return withoutToken(reply);
      } catch (error) {
        // A refused sign-in comes back to the screen like the reply it is.
        const refusal = refusalOf(error);
        if (refusal) return refusal;
        log('Login Error', error);
        return undefined;
      }
    },
    [keepSignedIn],
  );

  const signup = useCallback(
    async ({ name, phone_number, password }: SignupRecord) => {
      let reply: ResponseEnvelope<LoginData>;
      try {
        reply = await postJson<ResponseEnvelope<LoginData>>(registerApi, { name, phone_number, password });
      } catch (error) {
        const refusal = refusalOf(error);
        if (refusal) {
          systemAlert.alert(refusal.message);
          return false;
        }
        log('Login Error', error);
        return false;
      }
      if (!isLooselyTrue(reply.success)) {
        systemAlert.alert(reply.message ?? '');
        return false;
      }
      applyReply(reply);
      try {
        await keepSignedIn(phone_number, reply.data ?? {}, false);
      } catch (error) {
        // The account exists on the service even when this device could not keep it.
        log('Login Error', error);
      }
      return true;
    },
    [applyReply, keepSignedIn],
  );

  const logout = useCallback(async () => {
    setUser(null);
    let isTokenDropped = false;
    const dropToken = () => {
      if (isTokenDropped) return;
      isTokenDropped = true;
      secureStore.deleteToken().catch((error: unknown) => log('Logout Error', error));
    };
    // Ends the session on the service. The token goes once this request has left with it,
    // and so has every request started before (deleteUser just ahead of logout).
    const afterSent = () => void tokenReadsSettled().then(dropToken);
    postJson(logoutApi, undefined, { onSent: afterSent })
      .catch((error: unknown) => log('Logout Error', error))
      .finally(afterSent);
    // Favourites and the hub saved for offline reading belong to the person leaving.
    clearSignedInCopies().catch((error: unknown) => log('Logout Error', error));
    await keyValueStore.removeItem('user');
  }, [setUser]);

  // The service ended the session (expired, a reset or a password change elsewhere): the
  // person is signed out here too. A late 401 to a request sent before this session
  // began says nothing about it.
  useEffect(
    () =>
      onSessionRefused((requestNumber) => {
        if (!userRef.current || requestNumber <= sessionStart.current) return;
        void logout();
        setSessionEnds((count) => count + 1);
      }),
    [logout],
  );

  const updateProfile = useCallback(
    async (form: readonly FormPart[], userId: string | null): Promise<UpdateProfileResult> => {
      let reply: ResponseEnvelope<ProfileUpdateData>;
      try {
        reply = await postMultipart<ResponseEnvelope<ProfileUpdateData>>(withPath(getUserApi, userId), form);
      } catch (error) {
        log('Update Account Error', error);
        const refusal = refusalOf(error);
        if (refusal && error instanceof ServiceError && error.status === CODE_REQUIRED) {
          return { status: 0, message: refusal.message, isRefused: true, needsCode: true };
        }
        if (refusal) return { status: 0, message: refusal.message, isRefused: true };
        if (isSessionEnded(error)) return { status: 0, message: 'The session has ended', isSessionEnded: true };
        return { status: 0, message: error instanceof Error ? error.message : 'The profile update failed' };
      }
      const data = reply.data;
      if (typeof data !== 'object' || data === null) {
        log('Update Account Error', 'reply without data');
        if (reply.message) return { status: 0, message: reply.message, isRefused: true };
        return { status: 0, message: 'The reply carried no profile data' };
      }
      applyReply(reply);
      const current = userRef.current;
      if (current) {
        // Keep the signed-in record in step with what the service now holds.
        const record = userRecord(
          textPart(form, 'phone_number') ?? current.phone_number,
          data.image === undefined ? current.img : (data.image ?? ''),
          data.name ?? current.user_name,
          current.id,
        );
        setUser(record);
        try {
          await keyValueStore.setItem('user', JSON.stringify(record));
        } catch (error) {
          log('asyncstorage error', error);
        }
      }
      return { status: 1, message: 'Update Success', data: reply };
    },
    [applyReply, setUser],
  );

  // Both password forms: the reply's outcome goes into the shared state and back to the caller.
  const sendPasswordForm = useCallback(
    async (url: string, form: FormPart[], failureLabel: string): Promise<PasswordResult> => {
      try {
        const reply = await postMultipart<ResponseEnvelope>(url, form);
        applyReply(reply);
        return { success: Boolean(reply.success), message: reply.message ?? '' };
      } catch (error) {
        const refusal = refusalOf(error);
        if (refusal) {
          applyReply(refusal);
          return { success: false, message: refusal.message };
        }
        log(failureLabel, error);
        return isSessionEnded(error) ? 'session ended' : null;
      }
    },
    [applyReply],
  );

  const changePassword = useCallback(
    ({ userid, new_password }: ChangePasswordRecord) =>
      sendPasswordForm(withPath(changePasswordApi, userid), [{ name: 'new_psw', value: new_password }], 'Update Password'),
    [sendPasswordForm],
  );

  const forgetPassword = useCallback(
    ({ phone_number, password }: ForgetPasswordRecord) =>
      sendPasswordForm(
        forgotPasswordApi,
        [
          { name: 'new_psw', value: password },
          { name: 'phone_number', value: phone_number },
        ],
        'Forget Password',
      ),
    [sendPasswordForm],
  );

  const deleteUser = useCallback(
    async (userId: string | null | undefined): Promise<DeleteAccountResult> => {
      try {
        const reply = await postJson<ResponseEnvelope>(delete_userAPI, { user_id: userId });
        if (!isFlagSet(reply.success)) return { deleted: false, message: reply.message || SERVER_ERROR };
      } catch (error) {
        log('Update Account', error);
        if (isSessionEnded(error)) return { deleted: false, message: null };
        return { deleted: false, message: failureText(error) };
      }
      // Only now: a sign-out that reached the service first would end the session the
      // deletion needs, and the account would stay.
      await logout();
      return { deleted: true };
    },
    [logout],
  );

  const isSignedInNow = useCallback(() => userRef.current !== null, []);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      isSignedInNow,
      signIns,
      isRestored,
      sessionEnds,
      success_status: successStatus,
      message,
      login,
      signup,
      logout,
      updateProfile,
      changePassword,
      forgetPassword,
      deleteUser,
    }),
    [user, isSignedInNow, signIns, isRestored, sessionEnds, successStatus, message, login, signup, logout, updateProfile, changePassword, forgetPassword, deleteUser],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The authentication context; only inside AuthProvider. */
export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
