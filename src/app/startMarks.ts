/**
 * Marks of the start's steps on the platform's performance timeline, for the start-up
 * benchmark to tell where a start's time goes. Nothing reads them in the app; a platform
 * without the timeline takes none.
 */
export function markStart(step: string): void {
  globalThis.performance?.mark?.(`start:${step}`);
}
