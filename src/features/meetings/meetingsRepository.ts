import { ApiClient, makeApiClient, pathSegment, type RequestDescription } from '@/api/apiClient';
import { readList } from '@/json/readers';
import { readMeeting, startSeconds, type Meeting } from './meeting';
import type { MeetingAnswer } from './meetingsActions';

const readMeetings = readList(readMeeting);

/** Every invitation asks for this length; the service's answer says what it stored. */
export const MEETING_DURATION = '45';

/** A meetings answer that is not a success: its "data" says nothing about the meetings. */
export class MeetingsRequestError extends Error {
  constructor(
    readonly request: string,
    readonly status: number,
  ) {
    super(`${request} answered ${status}`);
    this.name = 'MeetingsRequestError';
  }
}

export class MeetingsRepository {
  constructor(private readonly client: ApiClient = makeApiClient()) {}

  /**
   * Every meetings answer replaces the member's whole list, so a refusal (whose "data" is
   * null, which reads as no meetings) must not: it fails, and the list on screen stays.
   */
  private async meetings(request: RequestDescription<Meeting[]>): Promise<Meeting[]> {
    const response = await this.client.send(request);
    if (response.status < 200 || response.status > 299) {
      throw new MeetingsRequestError(`${request.method} ${request.path}`, response.status);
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
    });
  }
}
