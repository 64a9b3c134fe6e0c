/**
 * Where the app's bundled assets are read from: the app's own web root in the browser (and in
 * the phone's web view), a directory in Node.
 */
export interface AssetSource {
  /** The bytes of the asset at a path such as "assets/access/access_generic". */
  load(path: string): Promise<Uint8Array>;
}
