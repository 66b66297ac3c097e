// Texts packed with the app, read by their asset path ("as/tarvo_fire.json").

export interface AssetSource {
  /** The asset's text; rejects when no asset has that name. */
  readText(name: string): Promise<string>;
}
