import type { Db } from '../db/database';
import { displayName } from '../records/displayName';
import type { MemberRow } from '../store/members';
import type { PushData, PushHub } from './pushHub';
import { pushText, pushTitle, type PushTextKey } from './pushTexts';

/** The push types the app knows, spelled as it expects them. */
export type PushType =
  | 'info'
  | 'schedule'
  | 'message'
  | 'new_requst'
  | 'updte_request'
  | 'new_meet'
  | 'update_meet'
  | 'delete_meet'
  | 'meet_reminder'
  | 'delete_meet_reminder';

type Party = Pick<MemberRow, 'uuid' | 'first_name' | 'last_name' | 'abril' | 'language'>;

interface Extras {
  /** The meeting's start in seconds, sent as "show_time"; null sends none. */
  startSeconds?: number | null;
  /** Fill "r_title" and "r_text" as well (the texts of the reminders the app schedules). */
  reminder?: boolean;
}

/**
 * Turns the service's events into push data maps for every device registered
 * to the receiving member. Every map carries every key the app reads: "type",
 * "title", "text", "show_time", "r_title", "r_text", "m_to", "m_from"; texts
 * are in the receiver's language.
 */
export class Notifier {
  constructor(
    private readonly db: Db,
    private readonly hub: PushHub,
  ) {}

  /** Sends a data map to every device token of a member; returns the number of tokens. */
  toMember(memberUuid: string, data: PushData): number {
    const rows = this.db
      .prepare(
        "SELECT DISTINCT fcm_token FROM devices WHERE member_uuid = ? AND fcm_token IS NOT NULL AND fcm_token <> ''",
      )
      .all(memberUuid) as { fcm_token: string }[];
    for (const row of rows) this.hub.deliver(row.fcm_token, data);
    return rows.length;
  }

  chatMessage(from: Party, to: Party, text: string): void {
    this.send('message', 'message', to, from, text);
  }

  followRequested(from: Party, to: Party): void {
    this.send('new_requst', 'followRequest', to, from, displayName(from));
  }

  followAccepted(from: Party, to: Party): void {
    this.send('updte_request', 'followAccepted', to, from, displayName(from));
  }

  relationEnded(from: Party, to: Party): void {
    this.send('updte_request', 'followEnded', to, from, displayName(from));
  }

  meetingInvited(owner: Party, guest: Party, startSeconds: number): void {
    this.send('new_meet', 'meetingInvited', guest, owner, displayName(owner), { startSeconds });
  }

  meetingAnswered(actor: Party, other: Party, accepted: boolean, startSeconds: number): void {
    const key = accepted ? 'meetingAccepted' : 'meetingDeclined';
    this.send('update_meet', key, other, actor, displayName(actor), { startSeconds });
  }

  meetingDeleted(actor: Party, other: Party, startSeconds: number): void {
    this.send('delete_meet', 'meetingDeleted', other, actor, displayName(actor), { startSeconds });
  }

  /** A reminder to `member` of the meeting with `partner` starting at startSeconds. */
  meetingReminder(member: Party, partner: Party, startSeconds: number): void {
    this.send('meet_reminder', 'meetingReminder', member, partner, displayName(partner), {
      startSeconds,
      reminder: true,
    });
  }

  /**
   * Tells `member` that the confirmed meeting with `partner` is called off.
   * The app schedules reminders for this type as for "meet_reminder", from
   * "show_time" or else from the moment it arrives; without a "show_time"
   * every reminder moment has passed, so nothing is scheduled for a meeting
   * that will not take place.
   */
  meetingCalledOff(member: Party, partner: Party): void {
    this.send('delete_meet_reminder', 'meetingCalledOff', member, partner, displayName(partner), {
      startSeconds: null,
      reminder: true,
    });
  }

  reservationStored(member: Party, hallName: string): void {
    this.send('schedule', 'reservation', member, member, hallName);
  }

  personalPost(author: Party, recipient: Party, title: string): void {
    this.send('info', 'personalPost', recipient, author, title);
  }

  private send(
    type: PushType,
    key: PushTextKey,
    to: Party,
    from: Party,
    subject: string,
    extras: Extras = {},
  ): void {
    const title = key === 'message' ? displayName(from) : pushTitle(key, to.language);
    const text = pushText(key, to.language, subject);
    const startSeconds = extras.startSeconds ?? null;
    this.toMember(to.uuid, {
      type,
      title,
      text,
      show_time: startSeconds === null ? null : new Date(startSeconds * 1000).toISOString(),
      r_title: extras.reminder ? title : '',
      r_text: extras.reminder ? text : '',
      m_to: to.uuid,
      m_from: from.uuid,
    });
  }
}
