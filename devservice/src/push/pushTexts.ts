/**
 * Titles and texts of the push messages, in the receiving member's language
 * ("uk" for any language the service does not know).
 */
export type PushTextKey =
  | 'message'
  | 'followRequest'
  | 'followAccepted'
  | 'followEnded'
  | 'meetingInvited'
  | 'meetingAccepted'
  | 'meetingDeclined'
  | 'meetingDeleted'
  | 'meetingReminder'
  | 'meetingCalledOff'
  | 'reservation'
  | 'personalPost';

type Language = 'uk' | 'ru' | 'en' | 'de';

const TITLES: Record<PushTextKey, Record<Language, string>> = {
  message: {
    uk: 'Нове повідомлення',
    ru: 'Новое сообщение',
    en: 'New message',
    de: 'Neue Nachricht',
  },
  followRequest: {
    uk: 'Запит на підписку',
    ru: 'Запрос на подписку',
    en: 'Follow request',
    de: 'Folgeanfrage',
  },
  followAccepted: {
    uk: 'Запит прийнято',
    ru: 'Запрос принят',
    en: 'Request accepted',
    de: 'Anfrage angenommen',
  },
  followEnded: {
    uk: 'Зв’язок завершено',
    ru: 'Связь прекращена',
    en: 'Relation ended',
    de: 'Verbindung beendet',
  },
  meetingInvited: {
    uk: 'Запрошення на зустріч',
    ru: 'Приглашение на встречу',
    en: 'Meeting invitation',
    de: 'Einladung zum Treffen',
  },
  meetingAccepted: {
    uk: 'Зустріч підтверджено',
    ru: 'Встреча подтверждена',
    en: 'Meeting confirmed',
    de: 'Treffen bestätigt',
  },
  meetingDeclined: {
    uk: 'Зустріч скасовано',
    ru: 'Встреча отменена',
    en: 'Meeting canceled',
    de: 'Treffen abgesagt',
  },
  meetingDeleted: {
    uk: 'Зустріч видалено',
    ru: 'Встреча удалена',
    en: 'Meeting deleted',
    de: 'Treffen gelöscht',
  },
  meetingReminder: {
    uk: 'Нагадування про зустріч',
    ru: 'Напоминание о встрече',
    en: 'Meeting reminder',
    de: 'Erinnerung an das Treffen',
  },
  meetingCalledOff: {
    uk: 'Зустріч не відбудеться',
    ru: 'Встреча не состоится',
    en: 'Meeting called off',
    de: 'Treffen fällt aus',
  },
  reservation: {
    uk: 'Бронювання збережено',
    ru: 'Бронирование сохранено',
    en: 'Reservation stored',
    de: 'Reservierung gespeichert',
  },
  personalPost: {
    uk: 'Особистий допис',
    ru: 'Личная публикация',
    en: 'Personal post',
    de: 'Persönlicher Beitrag',
  },
};

const TEXTS: Record<PushTextKey, Record<Language, (subject: string) => string>> = {
  message: { uk: (s) => s, ru: (s) => s, en: (s) => s, de: (s) => s },
  followRequest: {
    uk: (s) => `${s} хоче додати вас до обраних`,
    ru: (s) => `${s} хочет добавить вас в избранные`,
    en: (s) => `${s} wants to follow you`,
    de: (s) => `${s} möchte Ihnen folgen`,
  },
  followAccepted: {
    uk: (s) => `${s} прийняв(ла) ваш запит`,
    ru: (s) => `${s} принял(а) ваш запрос`,
    en: (s) => `${s} accepted your request`,
    de: (s) => `${s} hat Ihre Anfrage angenommen`,
  },
  followEnded: {
    uk: (s) => `${s} більше не у ваших обраних`,
    ru: (s) => `${s} больше не в ваших избранных`,
    en: (s) => `${s} is no longer among your favorites`,
    de: (s) => `${s} ist nicht mehr unter Ihren Favoriten`,
  },
  meetingInvited: {
    uk: (s) => `${s} запрошує вас на зустріч`,
    ru: (s) => `${s} приглашает вас на встречу`,
    en: (s) => `${s} invites you to a meeting`,
    de: (s) => `${s} lädt Sie zu einem Treffen ein`,
  },
  meetingAccepted: {
    uk: (s) => `${s} підтвердив(ла) зустріч`,
    ru: (s) => `${s} подтвердил(а) встречу`,
    en: (s) => `${s} confirmed the meeting`,
    de: (s) => `${s} hat das Treffen bestätigt`,
  },
  meetingDeclined: {
    uk: (s) => `${s} скасував(ла) зустріч`,
    ru: (s) => `${s} отменил(а) встречу`,
    en: (s) => `${s} canceled the meeting`,
    de: (s) => `${s} hat das Treffen abgesagt`,
  },
  meetingDeleted: {
    uk: (s) => `${s} видалив(ла) зустріч`,
    ru: (s) => `${s} удалил(а) встречу`,
    en: (s) => `${s} deleted the meeting`,
    de: (s) => `${s} hat das Treffen gelöscht`,
  },
  meetingReminder: {
    uk: (s) => `Зустріч з ${s}`,
    ru: (s) => `Встреча с ${s}`,
    en: (s) => `Meeting with ${s}`,
    de: (s) => `Treffen mit ${s}`,
  },
  meetingCalledOff: {
    uk: (s) => `Зустріч з ${s} не відбудеться`,
    ru: (s) => `Встреча с ${s} не состоится`,
    en: (s) => `The meeting with ${s} is called off`,
    de: (s) => `Das Treffen mit ${s} fällt aus`,
  },
  reservation: {
    uk: (s) => `Ваше місце заброньовано: ${s}`,
    ru: (s) => `Ваше место забронировано: ${s}`,
    en: (s) => `Your place is reserved: ${s}`,
    de: (s) => `Ihr Platz ist reserviert: ${s}`,
  },
  personalPost: {
    uk: (s) => `Новий допис для вас: ${s}`,
    ru: (s) => `Новая публикация для вас: ${s}`,
    en: (s) => `A new post for you: ${s}`,
    de: (s) => `Ein neuer Beitrag für Sie: ${s}`,
  },
};

function languageOf(code: string | null): Language {
  return code === 'ru' || code === 'en' || code === 'de' ? code : 'uk';
}

export function pushTitle(key: PushTextKey, language: string | null): string {
  return TITLES[key][languageOf(language)];
}

export function pushText(key: PushTextKey, language: string | null, subject: string): string {
  return TEXTS[key][languageOf(language)](subject);
}
