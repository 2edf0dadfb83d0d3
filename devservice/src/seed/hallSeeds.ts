import type { WeekdayKey } from '../time/zonedTime';

/** The organisation's halls: position, opening hours in local time, number of work places. */
export interface HallSeed {
  description: string;
  address: string;
  lat: string;
  lng: string;
  workPlaces: number;
  timeZone: string;
  /** Whether the hall's record also carries "workingHours" (halls without it leave the key out). */
  publishesWorkingHours: boolean;
  hours: readonly { days: readonly WeekdayKey[]; open: string; close: string }[];
}

const WEEKDAYS: readonly WeekdayKey[] = ['mon', 'tue', 'wed', 'thu', 'fri'];
const EVERY_DAY: readonly WeekdayKey[] = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

export const HALLS: readonly HallSeed[] = [
  {
    description: 'Головний офіс на Хрещатику',
    address: 'Київ, вул. Хрещатик, 22',
    lat: '50.4488',
    lng: '30.5225',
    workPlaces: 12,
    timeZone: 'Europe/Kyiv',
    publishesWorkingHours: true,
    hours: [
      { days: WEEKDAYS, open: '8:30', close: '18:00' },
      { days: ['sat'], open: '10:00', close: '15:00' },
    ],
  },
  {
    description: 'Коворкінг на Подолі (цілодобово)',
    address: 'Київ, вул. Сагайдачного, 10',
    lat: '50.4637',
    lng: '30.5189',
    workPlaces: 20,
    timeZone: 'Europe/Kyiv',
    publishesWorkingHours: true,
    hours: [{ days: EVERY_DAY, open: '00:00', close: '24:00' }],
  },
  {
    description: 'Зал на площі Ринок',
    address: 'Львів, пл. Ринок, 1',
    lat: '49.8419',
    lng: '24.0315',
    workPlaces: 8,
    timeZone: 'Europe/Kyiv',
    publishesWorkingHours: false,
    hours: [
      { days: WEEKDAYS, open: '09:00', close: '19:00' },
      { days: ['sat', 'sun'], open: '11:00', close: '16:00' },
    ],
  },
  {
    description: 'Харківський центр',
    address: 'Харків, майдан Свободи, 5',
    lat: '49.9935',
    lng: '36.2304',
    workPlaces: 10,
    timeZone: 'Europe/Kyiv',
    publishesWorkingHours: true,
    hours: [{ days: WEEKDAYS, open: '9:00', close: '17:30' }],
  },
  {
    description: 'Одеса, зала біля моря',
    address: 'Одеса, вул. Дерибасівська, 14',
    lat: '46.4846',
    lng: '30.7326',
    workPlaces: 6,
    timeZone: 'Europe/Kyiv',
    publishesWorkingHours: false,
    hours: [
      { days: ['mon', 'wed', 'fri'], open: '10:00', close: '20:00' },
      { days: ['tue', 'thu'], open: '12:00', close: '20:00' },
    ],
  },
  {
    description: 'Дніпро, бізнес-центр «Ріка»',
    address: 'Дніпро, просп. Яворницького, 50',
    lat: '48.4647',
    lng: '35.0462',
    workPlaces: 15,
    timeZone: 'Europe/Kyiv',
    publishesWorkingHours: true,
    hours: [{ days: WEEKDAYS, open: '08:00', close: '20:00' }],
  },
  {
    description: 'Вінниця, малий зал',
    address: 'Вінниця, вул. Соборна, 3',
    lat: '49.2331',
    lng: '28.4682',
    workPlaces: 4,
    timeZone: 'Europe/Kyiv',
    publishesWorkingHours: false,
    hours: [{ days: ['tue', 'thu', 'sat'], open: '10:00', close: '14:00' }],
  },
  {
    description: 'Ужгород, зала на набережній',
    address: 'Ужгород, Київська набережна, 2',
    lat: '48.6208',
    lng: '22.2879',
    workPlaces: 5,
    timeZone: 'Europe/Kyiv',
    publishesWorkingHours: true,
    hours: [{ days: WEEKDAYS, open: '9:00', close: '18:00' }],
  },
  {
    description: 'Berlin, Treffpunkt Mitte',
    address: 'Berlin, Friedrichstraße 100',
    lat: '52.5200',
    lng: '13.4050',
    workPlaces: 9,
    timeZone: 'Europe/Berlin',
    publishesWorkingHours: true,
    hours: [
      { days: WEEKDAYS, open: '08:00', close: '18:00' },
      { days: ['sat'], open: '10:00', close: '14:00' },
    ],
  },
];
