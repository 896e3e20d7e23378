import type { StationDto } from "../../entities/dto/station-dto";

const TYPE_LABELS: Readonly<Record<string, string>> = {
  KITCHEN: "后厨屏显",
  PRINT: "打印站点",
  MONITOR: "监控屏显",
};

/** One station as the binding page shows it. */
export class StationInfoVO {
  constructor(
    readonly id: bigint,
    readonly name: string,
    readonly type: string,
    readonly bindDeviceIds: readonly string[] | null,
  ) {}

  /** A station the host sent without id or name is still offered, as -1 and the empty text. */
  static fromDto(dto: StationDto): StationInfoVO {
    return new StationInfoVO(
      dto.stationId ?? -1n,
      dto.stationName ?? "",
      dto.stationType ?? "",
      dto.bindDeviceIds,
    );
  }

  get typeLabel(): string {
    return TYPE_LABELS[this.type] ?? "Unknown";
  }

  get boundCount(): number {
    return this.bindDeviceIds?.length ?? 0;
  }

  /** "已绑定N台设备", or null when no device is bound. */
  get boundText(): string | null {
    return this.boundCount > 0 ? `已绑定${this.boundCount}台设备` : null;
  }
}
