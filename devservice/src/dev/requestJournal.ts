/** One protocol request as the service received it, for tests to inspect. */
export interface JournalEntry {
  seq: number;
  method: string;
  /** The URL path as received (still percent-encoded), without the query. */
  path: string;
  /** Query parameters in the order received, as [name, value] pairs. */
  query: [string, string][];
  hasToken: boolean;
  token?: string;
  /** Body fields in the order received (multipart or url-encoded), as [name, value] pairs. */
  fields: [string, string][];
  /** The HTTP status answered; null while unanswered or when the connection was closed. */
  status: number | null;
}

const MAX_ENTRIES = 10_000;

export class RequestJournal {
  private entries: JournalEntry[] = [];
  private nextSeq = 1;

  record(method: string, rawUrl: string, token: string | undefined): JournalEntry {
    const queryStart = rawUrl.indexOf('?');
    const path = queryStart < 0 ? rawUrl : rawUrl.slice(0, queryStart);
    const query = queryStart < 0 ? [] : [...new URLSearchParams(rawUrl.slice(queryStart + 1))];
    const entry: JournalEntry = {
      seq: this.nextSeq++,
      method,
      path,
      query,
      hasToken: token !== undefined,
      ...(token !== undefined ? { token } : {}),
      fields: [],
      status: null,
    };
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES)
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return entry;
  }

  /** Entries with a sequence number above `since`, oldest first. */
  list(since = 0): JournalEntry[] {
    return this.entries.filter((entry) => entry.seq > since);
  }

  clear(): void {
    this.entries = [];
  }
}
