import { ApiClient, makeApiClient, pathSegment, type RequestDescription } from '@/api/apiClient';
import { DecodeError, readList, type Reader } from '@/json/readers';
import { RefusedError } from '@/store/stepOutcome';
import { readMeeting, startSeconds, type Meeting } from './meeting';
import type { MeetingAnswer } from './meetingsActions';

const readMeetingList = readList(readMeeting);

/**
 * "data" as a list of meetings, or null when it is no list at all. An error answer carries
 * no list, so the status decides what that means; a success without one is unreadable.
 */
const readMeetings: Reader<Meeting[] | null> = (value) =>
  Array.isArray(value) ? readMeetingList(value) : null;

/** Every invitation asks for this length; the service's answer says what it stored. */
export const MEETING_DURATION = '45';

/** A meetings answer that is not a success: its "data" says nothing about the meetings. */
export class MeetingsRequestError extends RefusedError {
  constructor(
    readonly request: string,
    status: number,
    reason?: string,
  ) {
    super(`${request} answered ${status}`, status, reason);
    this.name = 'MeetingsRequestError';
  }
}

/**
 * The writes are quiet: the client shows no notice of its own for their failures, because
 * the screen that started one checks what the service holds before it tells the member.
 */
export class MeetingsRepository {
  constructor(private readonly client: ApiClient = makeApiClient()) {}

  /**
   * Every meetings answer replaces the member's whole list, so neither a refusal nor a
   * success without a list may: the first is refused, the second unreadable, and the list on
   * screen stays either way.
   */
  private async meetings(request: RequestDescription<Meeting[] | null>): Promise<Meeting[]> {
    const response = await this.client.send(request);
    const name = `${request.method} ${request.path}`;
    if (response.status < 200 || response.status > 299) {
      throw new MeetingsRequestError(name, response.status, response.errors);
    }
    if (response.data === null) {
      throw new DecodeError(`${name}: "data" is not a list of meetings`);
    }
    return response.data;
  }

  async fetchCurrent(): Promise<Meeting[]> {
    return this.meetings({ method: 'GET', path: '/meet', reader: readMeetings });
  }

  async fetchArchive(): Promise<Meeting[]> {
    return this.meetings({
      method: 'GET',
      path: '/meet/archive',
      reader: readMeetings,
    });
  }

  /** The current meetings, then the archive: one request after the other, never together. */
  async fetchAll(): Promise<Meeting[]> {
    const current = await this.fetchCurrent();
    const archive = await this.fetchArchive();
    return [...current, ...archive];
  }

  async deleteMeeting(uuid: string): Promise<Meeting[]> {
    return this.meetings({
      method: 'DELETE',
      path: `/meet/${pathSegment(uuid)}`,
      reader: readMeetings,
      quiet: true,
    });
  }

  async updateMeetingState(uuid: string, answer: MeetingAnswer): Promise<Meeting[]> {
    return this.meetings({
      method: 'POST',
      path: '/meet',
      fields: [
        ['uuid', uuid],
        ['action', 'update_meet'],
        ['meetState', answer],
      ],
      reader: readMeetings,
      quiet: true,
    });
  }

  /** `startMs` in milliseconds since the epoch; sent as whole seconds. */
  async createMeeting(guestUuid: string, startMs: number): Promise<Meeting[]> {
    return this.meetings({
      method: 'POST',
      path: '/meet',
      fields: [
        ['guest', guestUuid],
        ['start_time', String(startSeconds(startMs))],
        ['duration', MEETING_DURATION],
      ],
      reader: readMeetings,
      quiet: true,
    });
  }
}
