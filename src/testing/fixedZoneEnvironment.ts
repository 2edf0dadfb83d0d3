/**
 * A node test environment in a fixed time zone, named in the test file's docblock:
 *
 *   @jest-environment ./src/testing/fixedZoneEnvironment.ts
 *   @time-zone Europe/Moscow
 *
 * The zone must be set on the worker's own process: the test's sandbox has a copy of the
 * environment variables, and the clock's zone follows only the real ones. The worker runs
 * one file at a time, and the zone is put back after the file.
 */
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import { TestEnvironment } from 'jest-environment-node';

export default class FixedZoneEnvironment extends TestEnvironment {
  private readonly zone: string;
  private saved: string | undefined;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const pragma = context.docblockPragmas['time-zone'];
    this.zone = (Array.isArray(pragma) ? pragma[0] : pragma) ?? 'UTC';
  }

  override async setup(): Promise<void> {
    this.saved = process.env.TZ;
    process.env.TZ = this.zone;
    await super.setup();
  }

  override async teardown(): Promise<void> {
    if (this.saved === undefined) delete process.env.TZ;
    else process.env.TZ = this.saved;
    await super.teardown();
  }
}
