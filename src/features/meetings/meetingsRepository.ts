import { ApiClient, makeApiClient, pathSegment } from '@/api/apiClient';
import { readList } from '@/json/readers';
import { readMeeting, startSeconds, type Meeting } from './meeting';
import type { MeetingAnswer } from './meetingsActions';

const readMeetings = readList(readMeeting);

/** Every invitation asks for this length; the service's answer says what it stored. */
export const MEETING_DURATION = '45';

export class MeetingsRepository {
  constructor(private readonly client: ApiClient = makeApiClient()) {}

  async fetchCurrent(): Promise<Meeting[]> {
    return (await this.client.send({ method: 'GET', path: '/meet', reader: readMeetings })).data;
  }

  async fetchArchive(): Promise<Meeting[]> {
    const response = await this.client.send({
      method: 'GET',
      path: '/meet/archive',
      reader: readMeetings,
    });
    return response.data;
  }

  /** The current meetings, then the archive: one request after the other, never together. */
  async fetchAll(): Promise<Meeting[]> {
    const current = await this.fetchCurrent();
    const archive = await this.fetchArchive();
    return [...current, ...archive];
  }

  async deleteMeeting(uuid: string): Promise<Meeting[]> {
    const response = await this.client.send({
      method: 'DELETE',
      path: `/meet/${pathSegment(uuid)}`,
      reader: readMeetings,
    });
    return response.data;
  }

  async updateMeetingState(uuid: string, answer: MeetingAnswer): Promise<Meeting[]> {
    const response = await this.client.send({
      method: 'POST',
      path: '/meet',
      fields: [
        ['uuid', uuid],
        ['action', 'update_meet'],
        ['meetState', answer],
      ],
      reader: readMeetings,
    });
    return response.data;
  }

  /** `startMs` in milliseconds since the epoch; sent as whole seconds. */
  async createMeeting(guestUuid: string, startMs: number): Promise<Meeting[]> {
    const response = await this.client.send({
      method: 'POST',
      path: '/meet',
      fields: [
        ['guest', guestUuid],
        ['start_time', String(startSeconds(startMs))],
        ['duration', MEETING_DURATION],
      ],
      reader: readMeetings,
    });
    return response.data;
  }
}
