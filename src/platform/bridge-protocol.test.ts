import { decodeBridgeMessage, encodeBridgeMessage } from "./bridge-protocol";

describe("bridge wire codec", () => {
  it("sends a message without bytes as a JSON text frame", () => {
    const frame = encodeBridgeMessage({ t: "call", id: 1, channel: "c", method: "m", args: { a: "菜" } });
    expect(frame).toBe('{"t":"call","id":1,"channel":"c","method":"m","args":{"a":"菜"}}');
  });

  it("sends bytes as a binary frame: JSON length, JSON with references, then the raw bytes", () => {
    const frame = encodeBridgeMessage({
      t: "event",
      channel: "e",
      data: [new Uint8Array([0, 0xff]), new Uint8Array([7])],
    });
    expect(frame).toBeInstanceOf(Uint8Array);
    const json = '{"t":"event","channel":"e","data":[{"$bytes":[0,2]},{"$bytes":[2,1]}]}';
    const expected = new Uint8Array([
      0,
      0,
      0,
      json.length,
      ...new TextEncoder().encode(json),
      0x00,
      0xff,
      0x07,
    ]);
    expect(frame).toEqual(expected);
    expect(decodeBridgeMessage(frame)).toEqual({
      t: "event",
      channel: "e",
      data: [new Uint8Array([0, 0xff]), new Uint8Array([7])],
    });
  });

  it("revives bytes at any depth and keeps every key an own property, __proto__ included", () => {
    const json =
      '{"t":"event","channel":"e","data":{"__proto__":{"$bytes":[0,1]},"x":[{"y":{"$bytes":[1,2]}}]}}';
    const head = new TextEncoder().encode(json);
    const frame = new Uint8Array([0, 0, 0, head.length, ...head, 7, 8, 9]);
    const data = (decodeBridgeMessage(frame) as { data: Record<string, unknown> }).data;
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(data, "__proto__")?.value).toEqual(new Uint8Array([7]));
    expect(data.x).toEqual([{ y: new Uint8Array([8, 9]) }]);
  });

  it.each([
    ["not JSON", "{", /JSON/],
    ["not an object", "3", /not an object/],
    ["an unknown kind", '{"t":"shout"}', /unknown kind "shout"/],
    ["a call without id", '{"t":"call","channel":"c","method":"m"}', /bad id/],
    ["a failed reply without error", '{"t":"reply","id":1,"ok":false}', /ok:false with an error/],
    ["a short binary frame", new Uint8Array([0, 0]), /too short/],
    ["a JSON length past the end", new Uint8Array([0, 0, 0, 9, 0x7b]), /exceeds frame/],
    [
      "a byte reference past the end",
      new Uint8Array([
        0,
        0,
        0,
        43,
        ...new TextEncoder().encode('{"t":"event","channel":"e","data":{"$bytes":[0,5]}}'.slice(0, 43)),
      ]),
      /JSON|outside payload/,
    ],
  ])("rejects %s", (_case, frame, message) => {
    expect(() => decodeBridgeMessage(frame)).toThrow(message);
  });
});
