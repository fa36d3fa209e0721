/**
 * The native view's creation parameter is the ad id in the standard message codec: a 32-bit
 * int is the tag 3 and four little-endian bytes, a larger one the tag 4 and eight.
 */
export function encodeInt(value: number): Uint8Array {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
  if (value >= -0x80000000 && value <= 0x7fffffff) {
    const bytes = new Uint8Array(5);
    bytes[0] = 3;
    new DataView(bytes.buffer).setInt32(1, value, true);
    return bytes;
  }
  const bytes = new Uint8Array(9);
  bytes[0] = 4;
  new DataView(bytes.buffer).setBigInt64(1, BigInt(value), true);
  return bytes;
}

/** The int of `encodeInt`, or null for anything else. */
export function decodeInt(bytes: Uint8Array): number | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length === 5 && bytes[0] === 3) return view.getInt32(1, true);
  if (bytes.length === 9 && bytes[0] === 4) {
    const value = view.getBigInt64(1, true);
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : null;
  }
  return null;
}
