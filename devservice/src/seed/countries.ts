/** Countries with their ISO 3166 numeric codes and names in English, Ukrainian and Russian. */
export interface CountrySeed {
  code: string;
  en: string;
  ua: string;
  ru: string;
}

export const COUNTRIES: readonly CountrySeed[] = [
  { code: '804', en: 'Ukraine', ua: 'Україна', ru: 'Украина' },
  { code: '276', en: 'Germany', ua: 'Німеччина', ru: 'Германия' },
  { code: '616', en: 'Poland', ua: 'Польща', ru: 'Польша' },
  { code: '826', en: 'United Kingdom', ua: 'Велика Британія', ru: 'Великобритания' },
  { code: '840', en: 'United States', ua: 'Сполучені Штати', ru: 'Соединённые Штаты' },
  { code: '124', en: 'Canada', ua: 'Канада', ru: 'Канада' },
  { code: '250', en: 'France', ua: 'Франція', ru: 'Франция' },
  { code: '380', en: 'Italy', ua: 'Італія', ru: 'Италия' },
  { code: '724', en: 'Spain', ua: 'Іспанія', ru: 'Испания' },
  { code: '040', en: 'Austria', ua: 'Австрія', ru: 'Австрия' },
  { code: '756', en: 'Switzerland', ua: 'Швейцарія', ru: 'Швейцария' },
  { code: '203', en: 'Czechia', ua: 'Чехія', ru: 'Чехия' },
  { code: '703', en: 'Slovakia', ua: 'Словаччина', ru: 'Словакия' },
  { code: '348', en: 'Hungary', ua: 'Угорщина', ru: 'Венгрия' },
  { code: '642', en: 'Romania', ua: 'Румунія', ru: 'Румыния' },
  { code: '498', en: 'Moldova', ua: 'Молдова', ru: 'Молдова' },
  { code: '440', en: 'Lithuania', ua: 'Литва', ru: 'Литва' },
  { code: '428', en: 'Latvia', ua: 'Латвія', ru: 'Латвия' },
  { code: '233', en: 'Estonia', ua: 'Естонія', ru: 'Эстония' },
  { code: '268', en: 'Georgia', ua: 'Грузія', ru: 'Грузия' },
  { code: '051', en: 'Armenia', ua: 'Вірменія', ru: 'Армения' },
  { code: '398', en: 'Kazakhstan', ua: 'Казахстан', ru: 'Казахстан' },
  { code: '792', en: 'Türkiye', ua: 'Туреччина', ru: 'Турция' },
  { code: '376', en: 'Israel', ua: 'Ізраїль', ru: 'Израиль' },
  { code: '528', en: 'Netherlands', ua: 'Нідерланди', ru: 'Нидерланды' },
  { code: '752', en: 'Sweden', ua: 'Швеція', ru: 'Швеция' },
];
