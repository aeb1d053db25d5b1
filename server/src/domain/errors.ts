import { msg, render, type Message } from '../messages/index.js';

/**
 * A refusal the client can act on; routes turn it into an envelope with this status,
 * its text in the person's language. Operator commands pass plain English text.
 */
export class AppError extends Error {
  readonly text: Message | string;

  constructor(
    readonly statusCode: number,
    text: Message | string,
    /** Fields the reply carries besides the envelope's (what the client should do next). */
    readonly extra: Readonly<Record<string, unknown>> = {},
  ) {
    super(render(text, 'en'));
    this.name = 'AppError';
    this.text = text;
  }
}

export const badRequest = (text: Message | string) => new AppError(400, text);
export const unauthorized = (text: Message = msg('sign_in_first')) => new AppError(401, text);
export const forbidden = (text: Message | string) => new AppError(403, text);
export const notFound = (text: Message | string) => new AppError(404, text);
export const conflict = (text: Message) => new AppError(409, text);
export const tooMany = (text: Message) => new AppError(429, text);
