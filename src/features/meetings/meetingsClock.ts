import { createContext } from 'react';

/**
 * The moment the meeting rows are built for, in milliseconds since the epoch. The meetings
 * screen moves it on every refresh tick, so that every row decides afresh whether its meeting
 * can be joined, whatever the service answers.
 */
export const MeetingsClock = createContext<number>(Date.now());
