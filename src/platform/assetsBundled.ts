// Texts bundled into the app. Metro turns a required `.json` file into its parsed value, so a loader may
// give either the text itself or a JSON value, which is written back out as text.
import type { AssetSource } from './assets';

type AssetLoader = () => unknown;

/** Packed texts by asset path. Each entry is a `require` of a file under /assets. */
const PACKED_ASSETS: Readonly<Record<string, AssetLoader>> = Object.freeze({
  // Required on first read only: the document is parsed when the content falls back to it.
  'as/tarvo_fire.json': () => require('../../assets/as/tarvo_fire.json'),
});

export class BundledAssetSource implements AssetSource {
  constructor(private readonly loaders: Readonly<Record<string, AssetLoader>> = PACKED_ASSETS) {}

  async readText(name: string): Promise<string> {
    if (!Object.hasOwn(this.loaders, name)) throw new Error(`No packed asset named ${name}`);
    const value = this.loaders[name]();
    return typeof value === 'string' ? value : JSON.stringify(value);
  }
}
