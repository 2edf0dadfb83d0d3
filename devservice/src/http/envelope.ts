/** The envelope of every protocol answer: {"status", "data", "errors"}. */
export interface Envelope<T = unknown> {
  status: number;
  data: T;
  errors: string | null;
}

export function envelope<T>(status: number, data: T, errors: string | null = null): Envelope<T> {
  return { status, data, errors };
}

/**
 * A failure a handler reports to the member's app: it becomes an answer with
 * this HTTP status, the same "status" in the envelope, "errors" = message and
 * "data" = data (null unless the endpoint's reader needs a record even then).
 */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export function badRequest(message: string): ServiceError {
  return new ServiceError(400, message);
}

export function notFound(message: string): ServiceError {
  return new ServiceError(404, message);
}
