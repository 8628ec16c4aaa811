/** Reads the text assets that ship beside the program. */
export interface AssetSource {
  /**
   * The text of an asset, by its path relative to the asset root (for example
   * "assets/content/items.json"); a missing or unreadable file rejects.
   */
  readText(path: string): Promise<string>;
}
