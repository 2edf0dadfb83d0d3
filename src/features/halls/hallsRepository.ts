import { ApiClient, makeApiClient, pathSegment } from '@/api/apiClient';
import { readList, readRecord } from '@/json/readers';
import {
  readHall,
  readHallSchedule,
  readReservationResult,
  type Hall,
  type HallSchedule,
} from './hallRecords';

const two = (value: number) => String(value).padStart(2, '0');

/** A moment as the service takes reservation times: UTC, "yyyy-MM-dd HH:mm:ss+00". */
export function reservationTimeText(epochMs: number): string {
  const date = new Date(epochMs);
  const year = String(date.getUTCFullYear()).padStart(4, '0');
  const day = `${year}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
  const time = `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`;
  return `${day} ${time}+00`;
}

export class HallsRepository {
  constructor(private readonly client: ApiClient = makeApiClient()) {}

  /** GET "/hall": every hall; a "data" that is not a list is none. */
  async fetchHalls(): Promise<Hall[]> {
    const response = await this.client.send({
      method: 'GET',
      path: '/hall',
      reader: readList(readHall),
    });
    return response.data;
  }

  async fetchHall(uuid: string): Promise<Hall> {
    const response = await this.client.send({
      method: 'GET',
      path: `/hall/${pathSegment(uuid)}`,
      reader: readHall,
    });
    return response.data;
  }

  async fetchSchedule(uuid: string): Promise<HallSchedule> {
    const response = await this.client.send({
      method: 'GET',
      path: `/schedule/${pathSegment(uuid)}`,
      reader: readHallSchedule,
    });
    return response.data;
  }

  /**
   * POST "/reserve"; true when the service took the reservation. A refusal is an answer
   * too (HTTP 409 with "result" false), not a failure.
   */
  async reserve(uuid: string, start: number, end: number): Promise<boolean> {
    const response = await this.client.send({
      method: 'POST',
      path: '/reserve',
      fields: [
        ['id', uuid],
        ['start', reservationTimeText(start)],
        ['end', reservationTimeText(end)],
      ],
      reader: readRecord((json) => readReservationResult(json)),
    });
    return response.data.result;
  }
}
