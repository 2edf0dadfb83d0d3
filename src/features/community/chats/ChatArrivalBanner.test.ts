/** @jest-environment node */
import { emptyUser } from '@/records';
import { arrivalTexts } from './ChatArrivalBanner';
import type { Chat } from './chatRecords';
import type { ChatArrival } from './chatsSlice';

const arrival = (name: string, text: string): ChatArrival => ({
  partnerId: 'p-1',
  name,
  text,
  seen: false,
  seq: 1,
});
const chat: Chat = {
  uuid: 'p-1',
  userName: 'Petro from the list',
  lastMessage: 'the last message held',
  unread: 1,
  user: { ...emptyUser, uuid: 'p-1', firstName: 'Petro', lastName: 'Shevchenko' },
};

describe('what the notice of an arrival says', () => {
  it.each<[string, ChatArrival, Chat | undefined, { name: string; text: string } | undefined]>([
    ['the push’s own name and text', arrival('Bob', 'hi'), chat, { name: 'Bob', text: 'hi' }],
    [
      'the list’s partner and last message where the push has none',
      arrival('', ''),
      chat,
      { name: 'Shevchenko Petro', text: 'the last message held' },
    ],
    [
      'the name alone while the list has no text',
      arrival('Bob', ''),
      undefined,
      { name: 'Bob', text: '' },
    ],
    ['nothing while no name is known', arrival('', 'hi'), undefined, undefined],
  ])('%s', (_case, arrived, listed, said) => {
    expect(arrivalTexts(arrived, listed)).toEqual(said);
  });
});
