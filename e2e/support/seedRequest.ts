/** What a flow has stored through the app's services before it starts (e2e/seed/seedPage.ts). */
export interface SeedRequest {
  /** Item ids the active child has learnt: each taken to the top box, and so planted. */
  readonly learned?: readonly string[];
  /** Sticker id to the number of copies added to the active child's. */
  readonly stickers?: Readonly<Record<string, number>>;
  /** Stars added to the active child's total, drawing no sticker. */
  readonly stars?: number;
}

export type SeedResult = { readonly ok: true } | { readonly ok: false; readonly error: string };
