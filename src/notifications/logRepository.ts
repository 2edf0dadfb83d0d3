import { ApiClient, makeApiClient } from '@/api/apiClient';
import { readRecord } from '@/json/readers';
import type { LogEntry } from './logActions';

const readResult = readRecord((json) => json);

export class LogRepository {
  constructor(private readonly client: ApiClient = makeApiClient()) {}

  /** POST "/log" with the record as compact JSON; true when the service answered 200. */
  async send(entries: readonly LogEntry[]): Promise<boolean> {
    const response = await this.client.send({
      method: 'POST',
      path: '/log',
      fields: [['data', JSON.stringify(entries)]],
      reader: readResult,
    });
    return response.status === 200;
  }
}
