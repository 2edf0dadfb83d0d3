import { Asset } from 'expo-asset';

import type { AssetText } from './ports';

/** In the browser an asset is a file served beside the bundle. */
export const assetText: AssetText = {
  async read(assetModule) {
    const asset = Asset.fromModule(assetModule);
    const response = await fetch(asset.uri);
    if (!response.ok) throw new Error(`The asset ${asset.name} answered HTTP ${response.status}`);
    return response.text();
  },
};
