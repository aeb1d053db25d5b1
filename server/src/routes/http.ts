import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import type { Viewer } from '../domain/context.js';
import { AppError, badRequest } from '../domain/errors.js';
import type { FormInput } from '../domain/form.js';

declare module 'fastify' {
  interface FastifyRequest {
    viewer: Viewer;
  }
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

function tooLarge(message: string): AppError {
  return new AppError(413, message);
}

/**
 * Reads a form: multipart (text parts and file parts, within the limits) or, for forms
 * without files, a JSON or URL-encoded body.
 */
export async function readForm(request: FastifyRequest, config: Config): Promise<FormInput> {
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
    throw badRequest('This request must be sent as multipart/form-data.');
  }
  const { limits } = config;
  const parts = request.parts({
    limits: {
      fileSize: limits.photoBytes,
      files: limits.photosPerRequest,
      fields: limits.multipartFields,
      fieldSize: limits.fieldBytes,
      parts: limits.multipartFields + limits.photosPerRequest,
      headerPairs: 50,
    },
  });
  for await (const part of parts) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (part.file.truncated) throw tooLarge('A photo is larger than allowed.');
      form.files.push({ field: part.fieldname, filename: part.filename, bytes });
    } else {
      if (part.valueTruncated || part.fieldnameTruncated) throw tooLarge(`The part "${part.fieldname}" is too long.`);
      const value = typeof part.value === 'string' ? part.value : String(part.value);
      (form.fields[part.fieldname] ??= []).push(value);
    }
  }
  return form;
}
