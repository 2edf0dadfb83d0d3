import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { startService, type RunningService, type ServiceOptions } from '../../src/server';

export interface FreshService extends RunningService {
  dataDir: string;
}

/** A service on a free port over a new, empty data folder; closing it removes the folder. */
export async function freshService(
  options: Omit<ServiceOptions, 'port' | 'dataDir' | 'quiet'> = {},
): Promise<FreshService> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'devservice-test-'));
  const service = await startService({ ...options, port: 0, dataDir, quiet: true });
  return {
    ...service,
    dataDir,
    close: async () => {
      await service.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}
