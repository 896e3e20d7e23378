import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson, type JsonObject } from "../core/json";
import { ContainerHealthInfo, ContainerStatusEnum, ContainerStatusExtension } from "./container-health-info";
import { TovoServerDto } from "./tovo-server-dto";

const map = (text: string) => parseJson(text) as JsonObject;

describe("TovoServerDto", () => {
  it("reads, writes and prints the address list", () => {
    const dto = TovoServerDto.fromMap(map('{"serverIp":["10.0.0.2","10.0.0.3"]}'));
    expect(dto.toJson()).toBe('{"serverIp":["10.0.0.2","10.0.0.3"]}');
    expect(dto.toString()).toBe("TovoServerDto(serverIp: [10.0.0.2, 10.0.0.3])");
  });

  it("without the key has no list and writes the key with no value", () => {
    const dto = TovoServerDto.fromMap(map("{}"));
    expect(dto.serverIp).toBeNull();
    expect([...dto.toMap()]).toEqual([["serverIp", null]]);
    expect(dto.toString()).toBe("TovoServerDto(serverIp: null)");
  });

  it("compares lists item by item in order", () => {
    const a = TovoServerDto.fromMap(map('{"serverIp":["1.1.1.1","2.2.2.2"]}'));
    const b = TovoServerDto.fromMap(map('{"serverIp":["1.1.1.1","2.2.2.2"]}'));
    const swapped = TovoServerDto.fromMap(map('{"serverIp":["2.2.2.2","1.1.1.1"]}'));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(swapped)).toBe(false);
  });

  it("refuses an item that is not text", () => {
    expect(() => TovoServerDto.fromMap(map('{"serverIp":["1.1.1.1",7]}'))).toThrow(/serverIp/);
  });
});

describe("ContainerHealthInfo", () => {
  it("round-trips its six keys and prints them in order", () => {
    const text =
      '{"status":"LOADING","statusDesc":"启动中","processReta":40,"errorCode":null,"errorMsg":null,"containerProcess":"db"}';
    const info = ContainerHealthInfo.fromMap(map(text));
    expect(stringifyJson(info.toMap())).toBe(text);
    expect(info.toString()).toBe(
      "ContainerHealthInfo(status: LOADING, statusDesc: 启动中, processReta: 40, errorCode: null, errorMsg: null, containerProcess: db)",
    );
    expect(info.equals(ContainerHealthInfo.fromMap(map(text)))).toBe(true);
    expect(info.equals(ContainerHealthInfo.fromMap(map('{"status":"LOADING"}')))).toBe(false);
  });

  it.each([
    ["READY", ContainerStatusEnum.READY],
    ["DOWN", ContainerStatusEnum.DOWN],
    ["ready", null],
    ["Ready", null],
    ["", null],
    [null, null],
  ])("stringToEnum(%j) is %s", (text, member) =>
    expect(ContainerStatusExtension.stringToEnum(text)).toBe(member),
  );

  it("declares the states in order", () => {
    expect(Object.keys(ContainerStatusEnum)).toEqual(["DOWN", "UP", "LOADING", "FAIL", "READY", "ERROR"]);
  });
});
