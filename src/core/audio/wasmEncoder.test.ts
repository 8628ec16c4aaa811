/*
 * Checks the WebAssembly writer at two levels: the number encoding against exact bytes, and whole
 * modules by running them. The module tests build functions with wasmFunction, pass them through
 * instantiate, and call the resulting exports from JavaScript. A wrong opcode, index or section
 * length therefore shows up as an invalid module or a wrong result.
 */
import { describe, expect, it } from 'vitest';
import {
  F64,
  I32,
  ValueType,
  block,
  br,
  brIf,
  get,
  loop,
  set,
  signedLeb,
  unsignedLeb,
  wasmFunction,
  wasmModule,
} from './wasmEncoder';

const { i32, f64 } = ValueType;

// Seven bits go into a byte, lowest first, with 0x80 marking that more follow: 128 leaves low bits
// 0, written as 0x80, then 1.
describe('LEB128 numbers', () => {
  it.each([
    [0, [0x00]],
    [127, [0x7f]],
    [128, [0x80, 0x01]],
    [624485, [0xe5, 0x8e, 0x26]],
  ])('unsigned %i', (value, bytes) => {
    expect(unsignedLeb(value)).toEqual(bytes);
  });

  // Bit 6 of the last byte is the sign. 64 would have it set and read as negative, so a 0x00
  // follows; -65 leaves low bits 63 with that bit clear, so a 0x7f follows.
  it.each([
    [0, [0x00]],
    [63, [0x3f]],
    [64, [0xc0, 0x00]],
    [-1, [0x7f]],
    [-64, [0x40]],
    [-65, [0xbf, 0x7f]],
    [-32768, [0x80, 0x80, 0x7e]],
    [-123456, [0xc0, 0xbb, 0x78]],
  ])('signed %i', (value, bytes) => {
    expect(signedLeb(value)).toEqual(bytes);
  });

  it.each([-1, 1.5, Number.NaN])('refuses %f as unsigned', (value) => {
    expect(() => unsignedLeb(value)).toThrow(RangeError);
  });
});

/** A module of the given functions, instantiated. */
function instantiate(...functions: Parameters<typeof wasmModule>[0]): WebAssembly.Exports {
  const bytes = wasmModule(functions, 'memory');
  // Validating first reports a malformed module as a failed expectation, before the constructor
  // would throw.
  expect(WebAssembly.validate(bytes)).toBe(true);
  return new WebAssembly.Instance(new WebAssembly.Module(bytes)).exports;
}

describe('wasmModule', () => {
  it('runs a loop over named parameters and locals of both types', () => {
    // sum of 1..n, counted in an i32 and summed in an f64
    const { sum } = instantiate(
      wasmFunction({
        name: 'sum',
        params: { n: i32 },
        results: [f64],
        locals: { i: i32, total: f64 },
        // Locals start at zero. The exit test comes first, so n = 0 leaves the block at once with
        // total 0; otherwise i is raised before it is added, which includes n itself.
        body: ($) => [
          block(
            loop(
              brIf(1, I32.geS(get($.i), get($.n))),
              set($.i, I32.add(get($.i), I32.const(1))),
              set($.total, F64.add(get($.total), F64.fromI32S(get($.i)))),
              br(0),
            ),
          ),
          get($.total),
        ],
      }),
    ) as { sum: (n: number) => number };
    expect([sum(0), sum(1), sum(100), sum(1000)]).toEqual([0, 1, 5050, 500500]);
  });

  it.each([0.5, -32768, 1e-300, -0, Infinity])('carries the constant %f unchanged', (value) => {
    const { constant } = instantiate(
      wasmFunction({
        name: 'constant',
        params: {},
        results: [f64],
        locals: {},
        body: () => F64.const(value),
      }),
    ) as { constant: () => number };
    // Object.is tells -0 from 0, which a === comparison would not.
    expect(Object.is(constant(), value)).toBe(true);
  });

  it('stores 16-bit values little-endian in the exported memory, NaN truncated to 0', () => {
    const exports = instantiate(
      wasmFunction({
        name: 'store',
        params: { at: i32, value: f64 },
        results: [],
        locals: {},
        body: ($) => I32.store16(get($.at), I32.truncSatF64S(get($.value))),
      }),
    );
    const memory = exports.memory as WebAssembly.Memory;
    const store = exports.store as (at: number, value: number) => void;
    // The memory starts with no pages, so a store before growing would trap. Growing also replaces
    // the buffer, which is why it is read only afterwards.
    memory.grow(1);
    store(2, 0x1234);
    store(4, -2.9);
    // The 7 is overwritten by the NaN store, proving that a zero is really written and not just
    // left from fresh memory. Above it, -2.9 truncates to -2, stored as fe ff.
    store(6, 7);
    store(6, Number.NaN);
    expect([...new Uint8Array(memory.buffer, 0, 8)]).toEqual([0, 0, 0x34, 0x12, 0xfe, 0xff, 0, 0]);
  });
});
