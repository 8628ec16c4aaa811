/** Files a grown-up takes out of the app or brings into it: the family's copy, a photo. */
export interface FileTransfer {
  /** Hands the bytes to the user as a file with this name and media type. */
  save(name: string, bytes: Uint8Array, type: string): Promise<void>;
  /**
   * Lets the user pick one file of the kinds in `accept` (the picker's own syntax, e.g.
   * "image/*"); its bytes, or null when the user cancels. `capture` asks for the camera
   * instead of the library where the device offers that. Call it straight from a tap: browsers
   * open pickers only for a user's gesture.
   */
  open(accept: string, options?: { readonly capture?: 'environment' | 'user' }): Promise<Uint8Array | null>;
}
