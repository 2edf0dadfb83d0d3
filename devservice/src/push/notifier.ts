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

/**
 * Turns the service's events into push data maps for every device registered
 * to the receiving member. Every map carries all the text keys the app
 * requires: "type", "title", "text", "r_title", "r_text", "m_to", "m_from".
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

  meetingInvited(owner: Party, guest: Party): void {
    this.send('new_meet', 'meetingInvited', guest, owner, displayName(owner));
  }

  meetingAnswered(actor: Party, other: Party, accepted: boolean): void {
    this.send(
      'update_meet',
      accepted ? 'meetingAccepted' : 'meetingDeclined',
      other,
      actor,
      displayName(actor),
    );
  }

  meetingDeleted(actor: Party, other: Party): void {
    this.send('delete_meet', 'meetingDeleted', other, actor, displayName(actor));
  }

  /** A reminder to `member` of the meeting with `partner` starting at startSeconds. */
  meetingReminder(member: Party, partner: Party, startSeconds: number): void {
    const title = pushTitle('meetingReminder', member.language);
    const text = pushText('meetingReminder', member.language, displayName(partner));
    this.toMember(member.uuid, {
      type: 'meet_reminder',
      title,
      text,
      r_title: title,
      r_text: text,
      m_to: member.uuid,
      m_from: partner.uuid,
      show_time: new Date(startSeconds * 1000).toISOString(),
    });
  }

  reservationStored(member: Party, hallName: string): void {
    this.send('schedule', 'reservation', member, member, hallName);
  }

  personalPost(author: Party, recipient: Party, title: string): void {
    this.send('info', 'personalPost', recipient, author, title);
  }

  private send(type: PushType, key: PushTextKey, to: Party, from: Party, subject: string): void {
    this.toMember(to.uuid, {
      type,
      title: key === 'message' ? displayName(from) : pushTitle(key, to.language),
      text: pushText(key, to.language, subject),
      r_title: '',
      r_text: '',
      m_to: to.uuid,
      m_from: from.uuid,
    });
  }
}
