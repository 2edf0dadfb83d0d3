/**
 * @jest-environment ./src/testing/fixedZoneEnvironment.ts
 * @time-zone Asia/Kathmandu
 */
import { formatPostDate, normalizeIsoDateTime } from './postDateTime';

// The device is at UTC+05:45 all year: a shown time taken from the UTC fields is off by it.
describe('the time a post shows', () => {
  it.each([
    // case, as the service wrote it, shown
    ['UTC, "Z"', '2024-03-02T16:30:59.999Z', '2024-03-02 22:15'],
    ['UTC, across midnight', '2024-12-31 20:00:00Z', '2025-01-01 01:45'],
    ['an offset', '2024-03-02T16:30:00+02:00', '2024-03-02 20:15'],
    ['a negative offset, microseconds', '2024-03-02T23:50:00.123456-03:00', '2024-03-03 08:35'],
    ['no zone: as it stands', '2024-03-02T07:05:00.000', '2024-03-02 07:05'],
    ['no zone, a blank before the time', '2024-03-02 23:59:59', '2024-03-02 23:59'],
    ['no zone, date only', '2024-03-02', '2024-03-02 00:00'],
  ])('%s', (_case, written, shown) => {
    expect(formatPostDate(normalizeIsoDateTime(written) as string)).toBe(shown);
  });
});
