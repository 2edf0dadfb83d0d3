import { ApiClient, makeApiClient } from '@/api/apiClient';
import { readRecord } from '@/json/readers';
import type { LogEntry } from './logActions';

const readResult = readRecord((json) => json);

/** The longest "data" field, in characters, that the service stores. */
export const LOG_RECORD_LIMIT = 64 * 1024;

const CUT_MARK = '…';

/**
 * The record as compact JSON within `limit` characters: while it is too long, the longest
 * text value is cut (by what is over, or to half its length when that is not enough) and
 * marked. Every entry and key stays, so the record keeps its shape and shows where it was cut.
 */
export function fittedRecord(
  entries: readonly LogEntry[],
  limit: number = LOG_RECORD_LIMIT,
): string {
  const fitted: Record<string, string>[] = entries.map((entry) => ({ ...entry }));
  let text = JSON.stringify(fitted);
  while (text.length > limit) {
    let longest: { entry: Record<string, string>; key: string } | undefined;
    let longestLength = CUT_MARK.length + 1;
    for (const entry of fitted) {
      for (const [key, value] of Object.entries(entry)) {
        if (value.length > longestLength) {
          longest = { entry, key };
          longestLength = value.length;
        }
      }
    }
    // Nothing left that a cut would shorten.
    if (!longest) break;
    const over = text.length - limit;
    const keep = Math.max(longestLength - over - CUT_MARK.length, longestLength >> 1);
    longest.entry[longest.key] = longest.entry[longest.key].slice(0, keep) + CUT_MARK;
    text = JSON.stringify(fitted);
  }
  return text;
}

export class LogRepository {
  constructor(private readonly client: ApiClient = makeApiClient()) {}

  /**
   * POST "/log" with the record as compact JSON, cut to what the service takes; true when
   * the service answered 200. The member is never told of its failures.
   */
  async send(entries: readonly LogEntry[]): Promise<boolean> {
    const response = await this.client.send({
      method: 'POST',
      path: '/log',
      fields: [['data', fittedRecord(entries)]],
      reader: readResult,
      quiet: true,
    });
    return response.status === 200;
  }
}
