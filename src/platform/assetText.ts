import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { AssetText } from './ports';

/**
 * `downloadAsync` copies a bundled asset (or, in development, the bundler's copy) into the
 * cache directory, where it can be read as a plain file.
 */
export const assetText: AssetText = {
  async read(assetModule) {
    const asset = await Asset.fromModule(assetModule).downloadAsync();
    if (!asset.localUri) throw new Error(`The asset ${asset.name} has no local copy`);
    return new File(asset.localUri).text();
  },
};
