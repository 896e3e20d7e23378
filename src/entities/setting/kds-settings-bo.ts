import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** One setting kept by the host: a code and its value as text. */
export class KdsSettingsBO extends entity(BaseBO, {
  id: f.text,
  deviceId: f.text,
  moduleCode: f.text,
  moduleValue: f.text,
}) {
  constructor(
    moduleCode: string | null = null,
    moduleValue: string | null = null,
    options: { id?: string | null; deviceId?: string | null } = {},
  ) {
    super({ moduleCode, moduleValue, id: options.id ?? null, deviceId: options.deviceId ?? null });
  }
}
