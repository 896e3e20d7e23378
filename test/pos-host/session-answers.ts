import { cbc } from "@noble/ciphers/aes.js";
import { sha1 } from "@noble/hashes/legacy.js";
import { pbkdf2 } from "@noble/hashes/pbkdf2.js";
import { requestBody, type PosHost } from "./pos-host";
import testSecrets from "./test-secrets.json" with { type: "json" };

/**
 * The PIN cipher's texts of the simulated host, from its test secrets file, which a display
 * host started by hand reads too (KDS_SECRETS_FILE). Test values, nothing else uses them.
 */
export const TEST_PIN_CIPHER = {
  salt: testSecrets.kds_pin_salt,
  passPhrase: testSecrets.kds_pin_pass_phrase,
  iv: testSecrets.kds_pin_iv,
} as const;

/** The secrets a display host needs to log in here, by the encrypted-data provider's keys. */
export const TEST_PIN_SECRETS: Readonly<Record<string, string>> = {
  kds_pin_salt: TEST_PIN_CIPHER.salt,
  kds_pin_pass_phrase: TEST_PIN_CIPHER.passPhrase,
  kds_pin_iv: TEST_PIN_CIPHER.iv,
};

/** The shop's staff, in the host's order, with the PIN each logs in with. */
export const STAFF_ACCOUNTS = [
  {
    accountId: "acc-1",
    name: "王师傅",
    mobile: "13812345678",
    workNo: "",
    accountType: "MOBILE",
    pin: "123456",
  },
  {
    accountId: "acc-2",
    name: "李师傅",
    mobile: "13998765432",
    workNo: "",
    accountType: "MOBILE",
    pin: "246810",
  },
  { accountId: "acc-3", name: "张厨", mobile: "", workNo: "K0023", accountType: "SHORT", pin: "135790" },
  {
    accountId: "acc-4",
    name: "赵配菜",
    mobile: "15066668888",
    workNo: "",
    accountType: "MOBILE",
    pin: "888888",
  },
  { accountId: "acc-5", name: "陈打荷", mobile: "", workNo: "K0031", accountType: "SHORT", pin: "520520" },
  {
    accountId: "acc-6",
    name: "刘店长",
    mobile: "18600001111",
    workNo: "",
    accountType: "MOBILE",
    pin: "666666",
  },
] as const;

/** Each account's card as the login and the chef picker show it: a masked mobile, a short account's work number. */
export const STAFF_CARD_TEXTS = [
  "王师傅138****5678",
  "李师傅139****5432",
  "张厨K0023",
  "赵配菜150****8888",
  "陈打荷K0031",
  "刘店长186****1111",
];

/** The steps a synchronisation goes through, one per query after the start. */
export const SYNC_STEPS = [
  { syncStatus: "DOWN", syncProgressBar: 0, syncExplain: "等待同步" },
  { syncStatus: "LOADING", syncProgressBar: 37, syncExplain: "正在同步菜品数据" },
  { syncStatus: "LOADING", syncProgressBar: 72, syncExplain: "正在同步档口与屏显设置" },
  { syncStatus: "COMPLETE", syncProgressBar: 100, syncExplain: "同步完成" },
] as const;

const ok = (data: Record<string, unknown>) => ({ success: true, errorCode: "", errorMsg: "", data });
const refused = (errorCode: string, errorMsg: string) => ({
  success: false,
  errorCode,
  errorMsg,
  data: null,
});

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/** The PIN inside a login's password, or null when it does not decipher. */
export function decipherPin(password: string): string | null {
  try {
    const key = pbkdf2(sha1, latin1(TEST_PIN_CIPHER.passPhrase), latin1(TEST_PIN_CIPHER.salt), {
      c: 1,
      dkLen: 16,
    });
    const bytes = cbc(key, latin1(TEST_PIN_CIPHER.iv)).decrypt(
      Uint8Array.from(atob(password), (c) => c.charCodeAt(0)),
    );
    return String.fromCharCode(...bytes);
  } catch {
    return null;
  }
}

/** The session a login answers an account with, under a new token. */
export function sessionOf(account: {
  accountId: string;
  name: string;
  mobile: string;
  workNo: string;
  accountType: string;
}) {
  return {
    accountId: account.accountId,
    name: account.name,
    mobile: account.mobile,
    workNo: account.workNo,
    accountType: account.accountType,
    avatarUrl: "",
    token: `tok-${account.accountId}-${crypto.randomUUID()}`,
    loginSource: "KDS",
  };
}

/**
 * Makes the host answer the staff login and the data synchronisation as a real one would:
 * the shop's accounts, a login that checks the enciphered PIN, and a synchronisation that
 * moves one step further at each query until it completes.
 */
export function answerSessionActions<H extends Pick<PosHost, "onAction">>(host: H): H {
  const records = new Map<string, number>();
  let nextRecord = 1;
  const record = (recordId: string, step: number) => ({
    recordId,
    syncType: "AUTO_SYNC",
    syncSubType: "ALL",
    ...SYNC_STEPS[step],
  });
  host.onAction("/basic/sso/getLoginAccounts", {
    answer: ok({ accountList: STAFF_ACCOUNTS.map(({ pin: _pin, ...account }) => account) }),
  });
  host.onAction("/basic/sso/login", {
    answer: (request) => {
      const { accountId, password } = requestBody(request);
      const account = STAFF_ACCOUNTS.find((a) => a.accountId === accountId);
      if (!account) return refused("ACCOUNT_NOT_EXIST", "账号不存在");
      if (typeof password !== "string" || decipherPin(password) !== account.pin)
        return refused("ERR_PWD_INCORRECT", "密码错误");
      return ok(sessionOf(account));
    },
  });
  host.onAction("/kds/update/syncData", {
    answer: () => {
      const recordId = `sync-${nextRecord++}`;
      records.set(recordId, 0);
      return ok(record(recordId, 0));
    },
  });
  host.onAction("/kds/update/querySyncRecord", {
    answer: (request) => {
      const recordId = requestBody(request).recordId;
      const step = typeof recordId === "string" ? records.get(recordId) : undefined;
      if (step === undefined || typeof recordId !== "string")
        return refused("SYNC_RECORD_NOT_EXIST", "同步记录不存在");
      const next = Math.min(step + 1, SYNC_STEPS.length - 1);
      records.set(recordId, next);
      return ok(record(recordId, next));
    },
  });
  return host;
}
