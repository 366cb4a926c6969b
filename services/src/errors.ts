/** A failure that the error handler turns into `{ error: { code, message } }`. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Seconds after which a refused request may be tried again. */
    readonly retryAfter?: number,
  ) {
    super(message);
  }
}

export const errorBody = (status: number, message: string) => ({ error: { code: status, message } });

export const badRequest = (message = "UNKNOWN") => new ServiceError(400, message);
export const unauthorized = () => new ServiceError(401, "UNAUTHORIZED");
export const forbidden = () => new ServiceError(403, "FORBIDDEN");
export const notFound = () => new ServiceError(404, "UNKNOWN");
export const tooManyAttempts = (retryAfter: number) => new ServiceError(429, "TOO_MANY_ATTEMPTS", retryAfter);
