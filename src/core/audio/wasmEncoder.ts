// A minimal writer of WebAssembly binary modules, with just the pieces the tone kernel uses: one
// memory, exported functions over i32 and f64 values, and a handful of instructions.
//
// Instructions are written in folded form, operands first, so that `F64.add(get(a), get(b))`
// emits `local.get a, local.get b, f64.add`: the nesting in the source is the evaluation order in
// the module, which keeps the floating-point operations in exactly the order written.
//
// Code is built as a tree of small arrays and flattened once per function, rather than copied
// into a new array at every level of nesting.
//
// Binary layout: the magic bytes "\0asm" and version 1, then numbered sections, each an id byte,
// its byte length as an unsigned LEB128 number, and its content. Lists ("vectors") are a LEB128
// count followed by their entries.

/** Bytes, or lists of code, nested to any depth; the bytes in order are the encoding. */
export type Code = number | readonly Code[];

export const ValueType = Object.freeze({ i32: 0x7f, f64: 0x7c } as const);
export type ValueType = (typeof ValueType)[keyof typeof ValueType];

const MAGIC_AND_VERSION = [0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00];
const Section = Object.freeze({ type: 1, function: 3, memory: 5, export: 7, code: 10 });
const ExportKind = Object.freeze({ function: 0x00, memory: 0x02 });
const FUNCTION_TYPE = 0x60;
const EMPTY_BLOCK = 0x40;
const END = 0x0b;

function flatten(code: Code): number[] {
  return ([code] as unknown[]).flat(Infinity) as number[];
}

export function unsignedLeb(value: number): number[] {
  if (!Number.isInteger(value) || value < 0) throw new RangeError(`not an unsigned integer: ${value}`);
  const out: number[] = [];
  let rest = value;
  do {
    const low = rest % 128;
    rest = Math.floor(rest / 128);
    out.push(rest > 0 ? low | 0x80 : low);
  } while (rest > 0);
  return out;
}

export function signedLeb(value: number): number[] {
  if (!Number.isInteger(value)) throw new RangeError(`not an integer: ${value}`);
  const out: number[] = [];
  let rest = value;
  for (;;) {
    const low = ((rest % 128) + 128) % 128;
    rest = Math.floor(rest / 128);
    // Done once the remaining bits are all copies of the sign bit just written (bit 6).
    const done = (rest === 0 && (low & 0x40) === 0) || (rest === -1 && (low & 0x40) !== 0);
    out.push(done ? low : low | 0x80);
    if (done) return out;
  }
}

/** A length-prefixed run of bytes: the length is that of the flattened content. */
function sized(content: Code): number[] {
  const bytes = flatten(content);
  return [...unsignedLeb(bytes.length), ...bytes];
}

const vector = (entries: readonly Code[]): Code => [unsignedLeb(entries.length), entries];
const utf8Name = (name: string): Code => sized([...new TextEncoder().encode(name)]);
const section = (id: number, entries: readonly Code[]): Code => [id, sized(vector(entries))];

const unary = (code: number) => (a: Code) => [a, code];
const binary = (code: number) => (a: Code, b: Code) => [a, b, code];

/** The memory argument of a load or store: the base-2 logarithm of the alignment, then offset 0. */
const memoryArgument = (alignment: number) => [alignment, 0];

export const get = (local: number): Code => [0x20, unsignedLeb(local)];
export const set = (local: number, value: Code): Code => [value, 0x21, unsignedLeb(local)];

export const block = (...body: Code[]): Code => [0x02, EMPTY_BLOCK, body, END];
/** A loop whose `br(0)` jumps back to its start; inside it, `brIf(1, ...)` leaves the enclosing block. */
export const loop = (...body: Code[]): Code => [0x03, EMPTY_BLOCK, body, END];
export const br = (depth: number): Code => [0x0c, unsignedLeb(depth)];
export const brIf = (depth: number, condition: Code): Code => [condition, 0x0d, unsignedLeb(depth)];
/** `condition ? whenTrue : whenFalse`, both operands evaluated, without a branch. */
export const select = (whenTrue: Code, whenFalse: Code, condition: Code): Code => [
  whenTrue,
  whenFalse,
  condition,
  0x1b,
];

export const I32 = Object.freeze({
  const: (value: number): Code => [0x41, signedLeb(value)],
  eqz: unary(0x45),
  ltS: binary(0x48),
  gtS: binary(0x4a),
  geS: binary(0x4e),
  add: binary(0x6a),
  /** Stores the low 16 bits, little-endian, at a 2-byte-aligned address. */
  store16: (address: Code, value: Code): Code => [address, value, 0x3b, memoryArgument(1)],
  /** Truncation towards zero that saturates instead of trapping; NaN gives 0. */
  truncSatF64S: (a: Code): Code => [a, 0xfc, unsignedLeb(2)],
});

export const F64 = Object.freeze({
  const: (value: number): Code => {
    const view = new DataView(new ArrayBuffer(8));
    view.setFloat64(0, value, true);
    return [0x44, [...new Uint8Array(view.buffer)]];
  },
  lt: binary(0x63),
  gt: binary(0x64),
  abs: unary(0x99),
  add: binary(0xa0),
  sub: binary(0xa1),
  mul: binary(0xa2),
  div: binary(0xa3),
  /** The magnitude of the first operand with the sign of the second. */
  copysign: binary(0xa6),
  fromI32S: unary(0xb7),
});

/** Names in the order of their declaration, mapped to local indexes: parameters first, then locals. */
type LocalIndexes<P extends string, L extends string> = Readonly<Record<P | L, number>>;

export interface FunctionDefinition<P extends string, L extends string> {
  /** The name the function is exported under. */
  readonly name: string;
  readonly params: Readonly<Record<P, ValueType>>;
  readonly results: readonly ValueType[];
  readonly locals: Readonly<Record<L, ValueType>>;
  readonly body: (local: LocalIndexes<P, L>) => Code;
}

export interface EncodedFunction {
  readonly name: string;
  readonly type: Code;
  readonly code: Code;
}

export function wasmFunction<P extends string, L extends string>(
  definition: FunctionDefinition<P, L>,
): EncodedFunction {
  const params = Object.values<ValueType>(definition.params);
  const locals = Object.values<ValueType>(definition.locals);
  const names = [...Object.keys(definition.params), ...Object.keys(definition.locals)];
  const indexes = Object.fromEntries(names.map((name, index) => [name, index])) as LocalIndexes<P, L>;
  return {
    name: definition.name,
    type: [FUNCTION_TYPE, vector(params), vector(definition.results)],
    code: sized([vector(_localGroups(locals)), definition.body(indexes), END]),
  };
}

/** Locals are declared as runs of one type: a count and the type. */
function _localGroups(locals: readonly ValueType[]): Code[] {
  const groups: [number, ValueType][] = [];
  for (const type of locals) {
    const last = groups[groups.length - 1];
    if (last && last[1] === type) last[0] += 1;
    else groups.push([1, type]);
  }
  return groups.map(([count, type]) => [unsignedLeb(count), type]);
}

/**
 * A module of the given functions, each with a type of its own, and one memory of no initial
 * size (it grows from the outside), exported under `memoryName`.
 */
export function wasmModule(
  functions: readonly EncodedFunction[],
  memoryName: string,
): Uint8Array<ArrayBuffer> {
  const noMaximum = 0x00;
  return new Uint8Array(
    flatten([
      MAGIC_AND_VERSION,
      section(
        Section.type,
        functions.map((f) => f.type),
      ),
      section(
        Section.function,
        functions.map((_, index) => unsignedLeb(index)),
      ),
      section(Section.memory, [[noMaximum, unsignedLeb(0)]]),
      section(Section.export, [
        ...functions.map((f, index) => [utf8Name(f.name), ExportKind.function, unsignedLeb(index)]),
        [utf8Name(memoryName), ExportKind.memory, unsignedLeb(0)],
      ]),
      section(
        Section.code,
        functions.map((f) => f.code),
      ),
    ]),
  );
}
