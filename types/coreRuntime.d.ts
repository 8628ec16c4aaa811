// The few runtime globals the framework-free core uses. Every JavaScript host of the app has them
// (the page, its workers, Node for the tests), so they are declared here rather than taken with
// the browser's whole library, which would let DOM types into the core.

declare function setTimeout(handler: () => void, ms?: number): number;
declare function clearTimeout(handle: number | undefined): void;

declare const console: { debug(...data: unknown[]): void };

declare const performance: { readonly timeOrigin: number; now(): number };

declare class TextEncoder {
  encode(input?: string): Uint8Array;
}

declare class TextDecoder {
  constructor(label?: string, options?: { fatal?: boolean });
  decode(input?: ArrayBufferView | ArrayBuffer): string;
}

declare namespace WebAssembly {
  class Module {
    constructor(bytes: BufferSource);
  }
  class Instance {
    constructor(module: Module, imports?: Record<string, Record<string, unknown>>);
    readonly exports: Record<string, unknown>;
  }
  class Memory {
    readonly buffer: ArrayBuffer;
    grow(pages: number): number;
  }
}

type BufferSource = ArrayBufferView | ArrayBuffer;
