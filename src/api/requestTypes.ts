import type { Reader } from '@/json/readers';

/** Ordered multipart text fields; optional fields without a value are left out by the caller. */
export type FormFields = readonly (readonly [string, string])[];

export type QueryValue = string | number | boolean | null | undefined;

/** One endpoint call as a repository describes it. */
export interface RequestDescription<T> {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Begins with "/"; a value appended to it goes through `pathSegment`. */
  path: string;
  /** Sent in this order; null and undefined values are not sent at all. */
  query?: Record<string, QueryValue>;
  /** Present for a multipart body; GET and DELETE endpoints send none. */
  fields?: FormFields;
  reader: Reader<T>;
  /**
   * The client tells the member nothing of this request's failures (no refusal toast, no
   * notice that the service is out of reach): the app's own diagnostics, which the member
   * never hears of, and writes whose screen checks and tells the outcome itself.
   */
  quiet?: boolean;
}
