import { expectObject, optionalString, requiredNumberInt, type Reader } from '@/json/readers';

/** The envelope {"status", "data", "errors"} of every answer of the service. */
export interface ApiResponse<T> {
  /** The service's own result code (200 means success), independent of the HTTP status. */
  status: number;
  data: T;
  /** Meant for developers; never shown to the member. */
  errors?: string;
}

/**
 * Reads an answer body as the envelope. The body must be a JSON object with a numeric
 * "status"; "data" goes to the endpoint's reader whatever the status, so an error answer
 * whose "data" does not fit the reader fails too. Every fault is a `DecodeError`.
 */
export function decodeEnvelope<T>(body: unknown, reader: Reader<T>): ApiResponse<T> {
  const envelope = expectObject(body, 'the answer envelope');
  const status = requiredNumberInt(envelope, 'status');
  const data = reader(envelope.data);
  const errors = optionalString(envelope, 'errors');
  return errors === undefined ? { status, data } : { status, data, errors };
}
