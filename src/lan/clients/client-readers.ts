import type { JsonObject } from "../../entities/core/json";
import { readObjectList, typeError } from "../../entities/dto/dto-readers";

/** Reads the list under `key` of an answer's data; a missing or non-list member fails the read. */
export function listUnder<T>(key: string, read: (element: JsonObject) => T): (data: JsonObject) => T[] {
  return (data) => {
    const list = readObjectList(data, key, read);
    if (list === null) throw typeError("list of objects", data.get(key) ?? null, key);
    return list;
  };
}
