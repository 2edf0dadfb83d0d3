/*
 * Replays short sequences of meetings actions through the real reducer, with no store or
 * middleware, and checks the list and its status afterwards. The key in the status decides which
 * answers count: a request sets it, and a later answer or failure under another key changes
 * nothing. A loaded answer that comes before any request sets the key itself.
 */
import type { Action } from '@reduxjs/toolkit';

import { readMeeting } from './meeting';
import { meetingJson } from '@/testing/meetingFixtures';
import {
  MeetingsLoadedAction,
  MeetingsLoadFailedAction,
  MeetingsRequestedAction,
} from './meetingsActions';
import { initialMeetingsState, meetingsReducer, type MeetingsState } from './meetingsSlice';

const listOf = (...uuids: string[]) => uuids.map((uuid) => readMeeting(meetingJson({ uuid })));
/**
 * Folds the actions from left to right, each applied to the state the one before returned, so
 * their order in a row is the order of events.
 */
const run = (actions: Action[], start: MeetingsState = initialMeetingsState) =>
  actions.reduce(meetingsReducer, start);
const uuids = (state: MeetingsState) => state.meetings.map((meeting) => meeting.uuid);

describe('the meetings slice', () => {
  // Each row holds a title, the actions, the uuids left in the list and the whole status. After
  // anna's answer a request for bob leaves a1 in the list but turns answered back to false, so the
  // list alone doesn't tell whose meetings it holds.
  it.each([
    [
      "an answer for the member asked for last, not another's",
      [
        MeetingsRequestedAction('anna'),
        MeetingsRequestedAction('bob'),
        MeetingsLoadedAction('anna', listOf('a1')),
      ],
      [],
      { phase: 'loading', key: 'bob', answered: false },
    ],
    [
      'a failed refresh keeps the list',
      [
        MeetingsRequestedAction('anna'),
        MeetingsLoadedAction('anna', listOf('a1')),
        MeetingsRequestedAction('anna'),
        MeetingsLoadFailedAction('anna'),
      ],
      ['a1'],
      { phase: 'failed', key: 'anna', answered: true },
    ],
    [
      'a failed first load is an error, not an empty list',
      [MeetingsRequestedAction('anna'), MeetingsLoadFailedAction('anna')],
      [],
      { phase: 'failed', key: 'anna', answered: false },
    ],
    [
      "another member's load starts afresh",
      [
        MeetingsRequestedAction('anna'),
        MeetingsLoadedAction('anna', listOf('a1')),
        MeetingsRequestedAction('bob'),
      ],
      ['a1'],
      { phase: 'loading', key: 'bob', answered: false },
    ],
    [
      'a write answered before any load gives the list of its member',
      [MeetingsLoadedAction('anna', listOf('new'))],
      ['new'],
      { phase: 'loaded', key: 'anna', answered: true },
    ],
    [
      'a write answered during a refresh replaces the list',
      [
        MeetingsRequestedAction('anna'),
        MeetingsLoadedAction('anna', listOf('a1')),
        MeetingsRequestedAction('anna'),
        MeetingsLoadedAction('anna', listOf('a1', 'a2')),
      ],
      ['a1', 'a2'],
      { phase: 'loaded', key: 'anna', answered: true },
    ],
  ])('%s', (_case, actions, meetings, status) => {
    const state = run(actions);
    expect(uuids(state)).toEqual(meetings);
    expect(state.status).toEqual(status);
  });

  it('returns the very same state for a stale answer', () => {
    const state = run([MeetingsRequestedAction('bob')]);
    // toBe compares identity: a copy with equal fields would fail here, and would look like a
    // change to code comparing by reference.
    expect(meetingsReducer(state, MeetingsLoadedAction('anna', listOf('a1')))).toBe(state);
    expect(meetingsReducer(state, MeetingsLoadFailedAction('anna'))).toBe(state);
  });
});
