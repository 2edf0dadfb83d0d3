/*
 * Checks what the halls and schedule reducers hold after a run of load actions, without a store or
 * requests. Actions are folded in order through a reducer from its initial state, and then both
 * the content on screen and the list status are compared. The rules at stake are that content
 * survives a failed reload and that an answer counts only for the key requested last.
 */
import type { Action } from '@reduxjs/toolkit';

import type { HallSchedule } from './hallRecords';
import {
  HallsLoadedAction,
  HallsLoadFailedAction,
  HallsRequestedAction,
  ScheduleLoadedAction,
  ScheduleLoadFailedAction,
  ScheduleRequestedAction,
} from './hallsActions';
import { HALLS_KEY, hallsReducer, scheduleReducer, type ScheduleState } from './hallsSlices';

/**
 * The day is the only thing that varies, so it tells which answer a state holds.
 */
const weekOf = (day: string): HallSchedule => ({
  openingHours: [{ day, open: '9:00', close: '18:00' }],
});
/**
 * Gives undefined while no schedule has been stored, which differs from an empty week.
 */
const days = (state: ScheduleState) => state.schedule?.openingHours?.map((entry) => entry.day);
/**
 * Passing undefined with an action type that matches no case makes the reducer return its initial
 * state.
 */
const run = (actions: Action[]) =>
  actions.reduce(scheduleReducer, scheduleReducer(undefined, { type: 'init' }));

describe('the schedule slice', () => {
  // In the first row the key has moved on to h-2 before h-1 answers, so the late week is dropped
  // and the phase stays loading. In the last row answered stays true after the failure, because
  // the week from the first load is still there.
  it.each([
    [
      'an answer for another hall changes nothing',
      [
        ScheduleRequestedAction('h-1'),
        ScheduleRequestedAction('h-2'),
        ScheduleLoadedAction('h-1', weekOf('mon')),
      ],
      undefined,
      { phase: 'loading', key: 'h-2', answered: false },
    ],
    [
      "the open hall's answer is its week",
      [ScheduleRequestedAction('h-2'), ScheduleLoadedAction('h-2', weekOf('tue'))],
      ['tue'],
      { phase: 'loaded', key: 'h-2', answered: true },
    ],
    [
      'a failed reload keeps the week',
      [
        ScheduleRequestedAction('h-1'),
        ScheduleLoadedAction('h-1', weekOf('mon')),
        ScheduleRequestedAction('h-1'),
        ScheduleLoadFailedAction('h-1'),
      ],
      ['mon'],
      { phase: 'failed', key: 'h-1', answered: true },
    ],
  ])('%s', (_case, actions, shown, status) => {
    const state = run(actions);
    expect(days(state)).toEqual(shown);
    expect(state.status).toEqual(status);
  });

  // The check is by identity, not by equal content: a new but equal object would look like a
  // change to code that compares states by reference.
  it("returns the very same state for another hall's answer or failure", () => {
    const state = run([ScheduleRequestedAction('h-2')]);
    expect(scheduleReducer(state, ScheduleLoadedAction('h-1', weekOf('mon')))).toBe(state);
    expect(scheduleReducer(state, ScheduleLoadFailedAction('h-1'))).toBe(state);
  });
});

describe('the halls slice', () => {
  it('keeps the halls when a reload fails', () => {
    const hall = {
      uuid: 'a',
      address: 'Kyiv',
      location: { lat: '50', lng: '30' },
      description: 'A',
      workPlaces: '1',
    };
    // The second request and its failure must leave the list from the first answer in place.
    const state = [
      HallsRequestedAction(HALLS_KEY),
      HallsLoadedAction(HALLS_KEY, [hall]),
      HallsRequestedAction(HALLS_KEY),
      HallsLoadFailedAction(HALLS_KEY),
    ].reduce(hallsReducer, hallsReducer(undefined, { type: 'init' }));
    expect(state.halls).toEqual([hall]);
    expect(state.status).toEqual({ phase: 'failed', key: HALLS_KEY, answered: true });
  });
});
