import { crc32, deflateRawSync } from "node:zlib";

/** An entry of a zip: a folder when its name ends with "/", else a file holding `data`. */
export interface ZipEntry {
  name: string;
  data?: Uint8Array;
}

/**
 * A zip of `entries` in which entries that hold the same array share one deflated body, so that
 * a package unpacking to a gigabyte, or holding fifty thousand entries, takes a few megabytes
 * and a moment to make.
 */
export function sharedBodyZip(entries: readonly ZipEntry[]): Buffer {
  const bodies = new Map<Uint8Array, { deflated: Buffer; crc: number }>();
  const body = (data: Uint8Array) => {
    let made = bodies.get(data);
    if (!made) bodies.set(data, (made = { deflated: deflateRawSync(data), crc: crc32(data) }));
    return made;
  };
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const { name, data } of entries) {
    const nameBytes = Buffer.from(name, "utf8");
    const stored = data === undefined ? { deflated: Buffer.alloc(0), crc: 0 } : body(data);
    // method 8 (deflate) for files, 0 (stored) for folders.
    const fields = {
      method: data === undefined ? 0 : 8,
      crc: stored.crc,
      compressed: stored.deflated.length,
      size: data?.length ?? 0,
    };
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0); // local file header
    local.writeUInt16LE(20, 4); // version needed
    local.writeUInt16LE(0x0800, 6); // flags: UTF-8 names
    local.writeUInt16LE(fields.method, 8);
    local.writeUInt32LE(fields.crc, 14);
    local.writeUInt32LE(fields.compressed, 18);
    local.writeUInt32LE(fields.size, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    locals.push(local, nameBytes, stored.deflated);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0); // central directory header
    central.writeUInt16LE(20, 4); // version made by
    central.writeUInt16LE(20, 6); // version needed
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(fields.method, 10);
    central.writeUInt32LE(fields.crc, 16);
    central.writeUInt32LE(fields.compressed, 20);
    central.writeUInt32LE(fields.size, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42); // where its local header starts
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + stored.deflated.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0); // end of central directory
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}
