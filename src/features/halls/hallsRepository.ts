import { ApiClient, makeApiClient, pathSegment, type RequestDescription } from '@/api/apiClient';
import { DecodeError, readList, readRecord, type Reader } from '@/json/readers';
import { RefusedError } from '@/store/stepOutcome';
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

/** The service's answer to a reservation: whether it took it, and its reason when it did not. */
export interface ReservationAnswer {
  readonly reserved: boolean;
  /** The service's "errors" text of a refusal, when it gives one. */
  readonly refusal?: string;
}

/** A halls answer that is not a success: its "data" says nothing about the halls. */
export class HallsRequestError extends RefusedError {
  constructor(
    readonly request: string,
    status: number,
    reason?: string,
  ) {
    super(`${request} answered ${status}`, status, reason);
    this.name = 'HallsRequestError';
  }
}

/** A reader that gives null for a "data" it is not meant for, so that the status decides. */
function orNull<T>(reader: Reader<T>, fits: (value: unknown) => boolean): Reader<T | null> {
  return (value) => (fits(value) ? reader(value) : null);
}

const isPresent = (value: unknown) => value !== null && value !== undefined;

export class HallsRepository {
  constructor(private readonly client: ApiClient = makeApiClient()) {}

  /**
   * Sends a request whose "data" the screens show: a refusal is refused and a success
   * without "data" unreadable, so that neither empties what is on screen.
   */
  private async data<T>(request: RequestDescription<T | null>): Promise<T> {
    const response = await this.client.send(request);
    const name = `${request.method} ${request.path}`;
    if (response.status < 200 || response.status > 299) {
      throw new HallsRequestError(name, response.status, response.errors);
    }
    if (response.data === null) throw new DecodeError(`${name}: no "data" of the kind asked for`);
    return response.data;
  }

  /** GET "/hall": every hall. */
  async fetchHalls(): Promise<Hall[]> {
    return this.data({
      method: 'GET',
      path: '/hall',
      reader: orNull(readList(readHall), Array.isArray),
    });
  }

  async fetchHall(uuid: string): Promise<Hall> {
    return this.data({
      method: 'GET',
      path: `/hall/${pathSegment(uuid)}`,
      reader: orNull(readHall, isPresent),
    });
  }

  async fetchSchedule(uuid: string): Promise<HallSchedule> {
    return this.data({
      method: 'GET',
      path: `/schedule/${pathSegment(uuid)}`,
      reader: orNull(readHallSchedule, isPresent),
    });
  }

  /**
   * POST "/reserve"; reserved when the service took the reservation. A refusal with its
   * result is an answer too (HTTP 409 with "result" false and the reason in "errors"), not a
   * failure; one without is refused.
   */
  async reserve(uuid: string, start: number, end: number): Promise<ReservationAnswer> {
    const response = await this.client.send({
      method: 'POST',
      path: '/reserve',
      fields: [
        ['id', uuid],
        ['start', reservationTimeText(start)],
        ['end', reservationTimeText(end)],
      ],
      // The hall screen tells every outcome, after checking the week when the answer is lost.
      quiet: true,
      reader: orNull(
        readRecord((json) => readReservationResult(json)),
        isPresent,
      ),
    });
    if (response.data !== null) {
      if (response.data.result) return { reserved: true };
      return response.errors ? { reserved: false, refusal: response.errors } : { reserved: false };
    }
    if (response.status < 200 || response.status > 299) {
      throw new HallsRequestError('POST /reserve', response.status, response.errors);
    }
    throw new DecodeError('POST /reserve: "data" is null');
  }
}
