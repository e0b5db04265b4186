// Bundled as separate chunks, fetched only when a list is first imported.
const assetFiles = import.meta.glob<string>("../../assets/json/*.json", { query: "?raw", import: "default" });

/** Reads a JSON file shipped among the app's assets. */
export class ParseJsonFromAssetsApi {
  /** The text of "assets/json/<name>.json". */
  async importJson(name: string): Promise<string> {
    const load = assetFiles[`../../assets/json/${name}.json`];
    if (!load) throw new Error(`No asset "assets/json/${name}.json"`);
    return load();
  }
}
