/*
 * Checks how a route's query text becomes the typed arguments of a screen, and how parameters are
 * written back into a query. The conversion cases go through `parseRoutePath` by way of `q`, so
 * they cover parsing and conversion together. The last group checks the exact text from
 * `buildQuery` and then feeds it to the same parser.
 */
import {
  connectFailPageArgs,
  ipAddressInputPageArgs,
  settingPageArgs,
  SettingAnchor,
  SettingPageEnum,
  SettingSourceEnum,
  SyncModeEnum,
  SyncTypeEnum,
  updateDataPageArgs,
} from "./route-params";
import { buildQuery, parseRoutePath } from "./route-query";

/**
 * The path is a filler; the conversions see just the query parameters.
 */
const q = (query: string) => parseRoutePath(`/x${query}`).params;

describe("route parameter conversions", () => {
  // Names match with their letter case, so `dish_setting_page` and `DishHistory` select nothing.
  // An unknown source falls back to `FULFILL_PAGE`, while an unknown page or anchor stays
  // undefined. Of a repeated name the first value counts.
  it.each([
    [
      "?settingPage=DISH_SETTING_PAGE",
      { page: SettingPageEnum.DISH_SETTING_PAGE, source: SettingSourceEnum.FULFILL_PAGE, anchor: undefined },
    ],
    [
      "?settingPage=dish_setting_page&source=SITE_BIND_PAGE&anchor=dishHistory",
      { page: undefined, source: SettingSourceEnum.SITE_BIND_PAGE, anchor: SettingAnchor.dishHistory },
    ],
    [
      "?source=site&anchor=DishHistory",
      { page: undefined, source: SettingSourceEnum.FULFILL_PAGE, anchor: undefined },
    ],
    [
      "?settingPage=SMART_FULFILL&settingPage=GROUP_SHOP",
      { page: SettingPageEnum.SMART_FULFILL, source: SettingSourceEnum.FULFILL_PAGE, anchor: undefined },
    ],
  ])("settings page %s", (query, args) => {
    expect(settingPageArgs(q(query))).toEqual(args);
  });

  it.each([
    ["", { syncType: SyncTypeEnum.AUTO_SYNC, syncMode: SyncModeEnum.PART_SYNC }],
    ["?syncType=manual", { syncType: SyncTypeEnum.AUTO_SYNC, syncMode: SyncModeEnum.PART_SYNC }],
    [
      "?syncType=MANUAL_SYNC&syncMode=ALL_SYNC",
      { syncType: SyncTypeEnum.MANUAL_SYNC, syncMode: SyncModeEnum.ALL_SYNC },
    ],
  ])("data-sync page %s", (query, args) => {
    expect(updateDataPageArgs(q(query))).toEqual(args);
  });

  // Splitting an empty text gives one empty text, so a missing `serverIp` yields `[""]` and not an
  // empty list. `TRUE` counts as false because the comparison is with lower-case `true`.
  it.each([
    ["", { deviceName: "", serverIps: [""], localIp: "", bizError: false, errorMsg: undefined }],
    [
      "?bizError=TRUE",
      { deviceName: "", serverIps: [""], localIp: "", bizError: false, errorMsg: undefined },
    ],
    [
      "?deviceName=KDS&serverIp=10.0.0.1,10.0.0.2&localIp=10.0.0.9&bizError=true&errorMsg=%E8%BF%9E%E6%8E%A5%20%E5%A4%B1%E8%B4%A5",
      {
        deviceName: "KDS",
        serverIps: ["10.0.0.1", "10.0.0.2"],
        localIp: "10.0.0.9",
        bizError: true,
        errorMsg: "连接 失败",
      },
    ],
  ])("connect-failure page %s", (query, args) => {
    expect(connectFailPageArgs(q(query))).toEqual(args);
  });

  // The same comma-joined `serverIp` stays one text here, unlike on the connect-failure page.
  it.each([
    ["", { deviceName: "", serverIp: "" }],
    ["?deviceName=KDS&serverIp=10.0.0.1,10.0.0.2", { deviceName: "KDS", serverIp: "10.0.0.1,10.0.0.2" }],
  ])("address-entry page %s", (query, args) => {
    expect(ipAddressInputPageArgs(q(query))).toEqual(args);
  });
});

describe("navigateTo query encoding", () => {
  // Values are percent-encoded, with a space as `%20`, but names are written as they are, so `a b`
  // keeps its space. Parameters keep their insertion order, for a `Map` too: z comes before a.
  it.each([
    [undefined, ""],
    [{}, ""],
    [{ a: "1" }, "?a=1"],
    [{ a: "1", b: "2" }, "?a=1&b=2"],
    [{ msg: "连接 失败" }, "?msg=%E8%BF%9E%E6%8E%A5%20%E5%A4%B1%E8%B4%A5"],
    [{ "a b": "x" }, "?a b=x"],
    [{ keep: "-_.!~*'()", other: "&=?/#+," }, "?keep=-_.!~*'()&other=%26%3D%3F%2F%23%2B%2C"],
    [
      new Map([
        ["z", "1"],
        ["a", "2"],
      ]),
      "?z=1&a=2",
    ],
  ])("%j gives %s", (params, query) => {
    expect(buildQuery(params)).toBe(query);
  });

  it("refuses a null value", () => {
    // The cast gets null past the type check, to reach the check made at run time.
    expect(() => buildQuery({ a: null } as unknown as Record<string, string>)).toThrow(
      'route parameter "a" must be text',
    );
  });

  it("round-trips every encoded value through the route path parser", () => {
    // `%zz` is not a valid escape and `&=` would split the query, so these values survive just
    // when they are encoded before being joined and decoded after being split.
    const values = { msg: "连接 失败", ips: "10.0.0.1,10.0.0.2", odd: "%zz&=" };
    const { params } = parseRoutePath(`/p${buildQuery(values)}`);
    expect(Object.fromEntries([...params].map(([k, v]) => [k, v[0]]))).toEqual(values);
  });
});
