/*
 * Checks the write buffer through its bytes, position and storage size. Writes go in at the
 * position, appends go behind the whole storage, and a copy from another buffer may advance by
 * less than it copies. Expected sizes are exact, so a change to the growth rule shows here.
 */
import { describe, expect, it } from "vitest";
import { ByteArray } from "./byte-array";

const hex = (bytes: ArrayBuffer | Uint8Array) =>
  Buffer.from(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)).toString("hex");

describe("ByteArray", () => {
  it("grows by 100 beyond the need and keeps what was written", () => {
    const buffer = ByteArray.createWriteBytes(10);
    expect(buffer.capacity).toBe(100);
    for (let i = 0; i < 10; i++) buffer.writeByte(i + 0x100);
    expect(buffer.lengthInBytes).toBe(10);
    buffer.writeByte(0xab);
    // The eleventh byte needs 11 bytes of storage, and growing adds 100, hence 111.
    expect(buffer.lengthInBytes).toBe(111);
    expect(hex(buffer.bytes.subarray(0, 11))).toBe("00010203040506070809ab");
  });

  it("writes big-endian integers; getBuffer copies maxWrite bytes", () => {
    const buffer = ByteArray.createWriteBytes(0);
    buffer.writeInt(258);
    buffer.writeLong(-1);
    expect(hex(buffer.bytes.subarray(0, 12))).toBe("00000102ffffffffffffffff");
    expect(buffer.position).toBe(12);
    // maxWrite is the largest single write, not the total: the long's 8 bytes win over the int's
    // 4, so only 8 of the 12 written bytes are copied.
    expect(hex(buffer.getBuffer())).toBe("00000102ffffffff");
  });

  it("appends after the whole storage, not at the position", () => {
    const buffer = ByteArray.createWriteBytes(49);
    buffer.writeAppendByteList(new Uint8Array([1, 2]));
    expect(buffer.lengthInBytes).toBe(51);
    expect([...buffer.bytes.subarray(49)]).toEqual([1, 2]);
    buffer.clear();
    buffer.writeAppendByteList(new Uint8Array(22).fill(7));
    expect(new Uint8Array(buffer.getBuffer())).toEqual(new Uint8Array(22).fill(7));
    expect(buffer.getBytesAvailable()).toBe(0);
  });

  // In the first row 20 written bytes less offset 4 leave an advance of 16, yet all 20 are copied;
  // offset 21 leaves -1, so nothing happens.
  it.each([
    { offset: 4, length: 20, copied: 20, advance: 16 },
    { offset: 0, length: 0, copied: 20, advance: 20 },
    { offset: 21, length: 0, copied: 0, advance: 0 },
    { offset: -1, length: 0, copied: 0, advance: 0 },
  ])(
    "writeBytes offset $offset length $length copies $copied and advances $advance",
    ({ offset, length, copied, advance }) => {
      const source = ByteArray.createWriteBytes(0);
      // Values start at 1 so that counting non-zero bytes in the target counts the copied ones.
      source.writeBytesList(new Uint8Array(20).map((_, i) => i + 1));
      const target = ByteArray.createWriteBytes(20);
      target.writeBytes(source, { offset, length });
      expect(target.position).toBe(advance);
      expect(target.bytes.subarray(0, 20).filter((b) => b !== 0).length).toBe(copied);
    },
  );

  it("has the text form of its position and room", () => {
    expect(String(ByteArray.createWriteBytes(49))).toBe("[ByteArray] length:0 , bytesAvailable:49");
  });
});
