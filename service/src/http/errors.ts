/** A refusal with the status and text the client shows; thrown from anywhere in a request. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** One row of a 422 reply. */
export interface FieldError {
  message: string;
  field: string;
  type: string;
  actual?: string;
}

export class FieldValidationError extends HttpError {
  constructor(readonly fields: FieldError[]) {
    super(422, fields.map((field) => field.message).join(' '));
    this.name = 'FieldValidationError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const tooManyRequests = (message: string) => new HttpError(429, message);

export function fieldError(field: string, type: string, message: string): FieldValidationError {
  return new FieldValidationError([{ field, type, message }]);
}
