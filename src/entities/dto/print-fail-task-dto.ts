import { entity, f, PlainEntity } from "../core/entity";
import type { JsonObject, JsonValue } from "../core/json";
import { requireObject } from "../core/schema";
import { debugText } from "../core/transfer";
import { parseIntegerText, scalarText, typeError } from "./dto-readers";
import { PrintTaskDTO } from "./print-task-dto";

class PageFields extends entity(PlainEntity, {
  taskList: f.list(() => PrintTaskDTO),
  lastTaskId: f.text,
}) {}

/** `residueSize` may come as an integer or as its text; anything else that is set fails. */
function readResidueSize(value: JsonValue | undefined): bigint | null {
  if (value === undefined || value === null) return null;
  const text = scalarText(value);
  const size = text === null ? null : parseIntegerText(text);
  if (size === null) throw typeError("integer or integer text", value, "residueSize");
  return size;
}

/** One page of failed print tasks; the next page is asked for with this page's `lastTaskId`. */
export class PrintFailTaskDTO {
  constructor(
    public taskList: PrintTaskDTO[] | null = null,
    public lastTaskId: string | null = null,
    public residueSize: bigint | null = null,
  ) {}

  static fromJson(value: JsonValue): PrintFailTaskDTO {
    const map = requireObject(value);
    const page = PageFields.fromJson(map);
    return new PrintFailTaskDTO(
      page.taskList as PrintTaskDTO[] | null,
      page.lastTaskId,
      readResidueSize(map.get("residueSize")),
    );
  }

  /**
   * The cursor to ask for the next page with, or null when paging must stop: nothing
   * remains, or the cursor would not advance (empty, null or the one just asked with),
   * which would only fetch the same page again.
   */
  nextCursor(askedWith: string | null): string | null {
    if (this.residueSize === null || this.residueSize <= 0n) return null;
    if (this.lastTaskId === null || this.lastTaskId === "" || this.lastTaskId === askedWith) return null;
    return this.lastTaskId;
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["taskList", this.taskList === null ? null : this.taskList.map((task) => task.toJson())],
      ["lastTaskId", this.lastTaskId],
      ["residueSize", this.residueSize],
    ]);
  }

  toString(): string {
    return debugText(this.toJson());
  }
}
