// Packaged pictures by the exact path texts that content documents and the code use ("assaets/tarvo/…",
// folder names included as they are spelled). The table itself is generated (assetFiles.ts).
import { ASSET_FILES } from './assetFiles';

export { ASSET_FILES };

/** The bundled module of a packaged picture, or null for a name the app does not ship. */
export function packagedAsset(name: string): number | null {
  return Object.hasOwn(ASSET_FILES, name) ? ASSET_FILES[name] : null;
}

export function isPackagedAsset(name: string): boolean {
  return Object.hasOwn(ASSET_FILES, name);
}

/** Names used by the kit and the shell. */
export const assetNames = Object.freeze({
  emblem192: 'assaets/tarvo/qz-emblem-192.png',
  emblem512: 'assaets/tarvo/qz-emblem-512.png',
  header: 'assaets/tarvo/web/tarvo-header-m.jpg',
  footer: 'assaets/tarvo/web/tarvo-footer-m.jpg',
});
