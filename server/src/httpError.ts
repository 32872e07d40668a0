/** An error answered with its status and the body `{ message, code }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string, code = 'BAD_REQUEST') =>
  new HttpError(400, message, code);
export const notFound = (message: string) => new HttpError(404, message, 'NOT_FOUND');
export const unauthorized = () => new HttpError(401, 'Sign in to continue', 'UNAUTHORIZED');
