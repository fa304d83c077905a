import { type Message, render } from '../i18n/messages.js';

/**
 * A refusal with the status and text the client shows; thrown from anywhere in a request. The
 * text is put into the caller's language when the reply is written; `message` stays English
 * for the log.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly text: Message | string,
  ) {
    super(render('en', text));
    this.name = 'HttpError';
  }
}

/** One row of a 422 reply; its text is put into words as the reply is written. */
export interface FieldError {
  message: Message | string;
  field: string;
  type: string;
  actual?: string;
}

export class FieldValidationError extends HttpError {
  constructor(readonly fields: FieldError[]) {
    super(422, fields.map((field) => render('en', field.message)).join(' '));
    this.name = 'FieldValidationError';
  }
}

type Text = Message | string;

export const badRequest = (message: Text) => new HttpError(400, message);
export const unauthorized = (message: Text) => new HttpError(401, message);
export const forbidden = (message: Text) => new HttpError(403, message);
export const notFound = (message: Text) => new HttpError(404, message);
export const conflict = (message: Text) => new HttpError(409, message);
export const tooManyRequests = (message: Text) => new HttpError(429, message);

export function fieldError(field: string, type: string, message: Text): FieldValidationError {
  return new FieldValidationError([{ field, type, message }]);
}
