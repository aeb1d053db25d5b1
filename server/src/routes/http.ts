import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import type { Viewer } from '../domain/context.js';
import { AppError, badRequest } from '../domain/errors.js';
import type { Deps } from '../domain/context.js';
import type { FormInput } from '../domain/form.js';
import { languageOf, msg, render, type Language, type Message } from '../messages/index.js';
import { requireSelf, requireUser } from '../auth/access.js';
import { UploadBudgetExceeded, UploadSession } from '../media/uploads.js';

declare module 'fastify' {
  interface FastifyRequest {
    viewer: Viewer;
    /** The language the reply's texts are written in (Accept-Language). */
    language: Language;
    /** This request's temporary upload files, removed when the reply is done. */
    uploads?: UploadSession;
  }
}

/** Gives back a request's upload files and budget; runs when the reply is sent or the client goes away. */
export async function endUploads(request: FastifyRequest): Promise<void> {
  await request.uploads?.end();
}

/** A text of the service in the language of the request. */
export function say(request: FastifyRequest, text: Message | string): string {
  return render(text, request.language ?? languageOf(request.headers['accept-language']));
}

/** A code endpoint's reply with its text in the request's language. */
export function codeReply<T extends { message: Message }>(request: FastifyRequest, reply: T): Omit<T, 'message'> & { message: string } {
  return { ...reply, message: say(request, reply.message) };
}

/** The body of every refusal and error: 4xx (or 5xx) with a text for the person. */
export function errorBody(request: FastifyRequest, text: Message | string) {
  return { success: false, status: 0, message: say(request, text), data: null };
}

export function envelope<T>(success: boolean, message: string, data: T) {
  return { success, message, data };
}

/** The session token from "Authorization: Bearer" or the session cookie. */
export function sessionToken(request: FastifyRequest, cookieName: string): string | undefined {
  const header = request.headers.authorization;
  if (header) {
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (match) return match[1];
  }
  return request.cookies[cookieName] || undefined;
}

function isSecure(config: Config, request: FastifyRequest): boolean {
  return request.protocol === 'https' || config.behindHttps || config.publicBaseUrl.startsWith('https:');
}

export function setSessionCookie(config: Config, request: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(config.cookieName, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'strict',
    secure: isSecure(config, request),
    maxAge: config.sessionTtlSeconds,
  });
}

export function clearSessionCookie(config: Config, reply: FastifyReply): void {
  reply.clearCookie(config.cookieName, { path: '/', httpOnly: true, sameSite: 'strict' });
}

/** The ticket of a verified code: only this client may then register or reset the password. */
export function setVerifyCookie(config: Config, request: FastifyRequest, reply: FastifyReply, ticket: string): void {
  reply.setCookie(config.verifyCookieName, ticket, {
    path: '/api/',
    httpOnly: true,
    sameSite: 'strict',
    secure: isSecure(config, request),
    maxAge: config.otp.verifiedWindowSeconds,
  });
}

export function verifyTicket(config: Config, request: FastifyRequest): string | undefined {
  return request.cookies[config.verifyCookieName] || undefined;
}

export function clearVerifyCookie(config: Config, reply: FastifyReply): void {
  reply.clearCookie(config.verifyCookieName, { path: '/api/', httpOnly: true, sameSite: 'strict' });
}

function tooLarge(text: Message): AppError {
  return new AppError(413, text);
}


export interface FormLimits {
  /** File parts this endpoint takes (0: none). */
  files: number;
}

/**
 * Reads a form: multipart (text parts and file parts, within the limits) or, for forms
 * without files, a JSON or URL-encoded body. File parts go to temporary files, counted
 * against the process's upload budget; both are given back when the reply is done.
 */
export async function readForm(request: FastifyRequest, deps: Deps, formLimits: FormLimits): Promise<FormInput> {
  const form: FormInput = { fields: {}, files: [] };
  if (!request.isMultipart()) {
    const body = request.body;
    if (body && typeof body === 'object') {
      for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
        if (typeof value === 'string' || typeof value === 'number') form.fields[name] = [String(value)];
        else if (value === null) form.fields[name] = ['null'];
      }
      return form;
    }
    throw badRequest(msg('multipart_required'));
  }
  const { limits } = deps.config;
  const uploads = new UploadSession(deps.uploads.dir, deps.uploads.budget);
  request.uploads = uploads;
  const parts = request.parts({
    limits: {
      fileSize: limits.photoBytes,
      files: formLimits.files,
      fields: limits.multipartFields,
      fieldSize: limits.fieldBytes,
      parts: limits.multipartFields + formLimits.files,
      headerPairs: 50,
    },
  });
  try {
    for await (const part of parts) {
      if (part.type === 'file') {
        const saved = await uploads.save(part.file);
        if (part.file.truncated) throw tooLarge(msg('photo_too_large', { megabytes: Math.floor(limits.photoBytes / 1048576) }));
        form.files.push({ field: part.fieldname, filename: part.filename, source: saved.path });
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) throw tooLarge(msg('part_too_long', { field: part.fieldname }));
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        (form.fields[part.fieldname] ??= []).push(value);
      }
    }
  } catch (err) {
    if (err instanceof UploadBudgetExceeded) throw busyUploads();
    if (formLimits.files === 0 && (err as { code?: string }).code === 'FST_FILES_LIMIT') throw badRequest(msg('no_files_here'));
    throw err;
  }
  return form;
}

function busyUploads(): AppError {
  return new AppError(503, msg('uploads_busy'));
}

/**
 * Runs before the body is read: an upload is refused when its declared size does not fit
 * the process's budget now, so nothing of it is kept (what arrives is read and dropped
 * within a bound: refusedBody.ts).
 */
export function uploadFits(deps: Deps) {
  return async (request: FastifyRequest) => {
    const declared = Number(request.headers['content-length'] ?? 0);
    if (Number.isFinite(declared) && declared > 0 && !deps.uploads.budget.fits(declared)) throw busyUploads();
  };
}

/** Runs before the body is read: no session, no reading (401); `selfParam` must name the user (403). */
export function signedIn(selfParam?: string) {
  return async (request: FastifyRequest) => {
    if (selfParam) requireSelf(request.viewer, (request.params as Record<string, unknown>)[selfParam]);
    else requireUser(request.viewer);
  };
}
