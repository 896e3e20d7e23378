/*
 * Pins how readHostSettings turns an argument list and an environment object into settings, and
 * the exact words with which it refuses bad input. Both are passed in as plain values, so the
 * process's own arguments and variables play no part. Accepted input is compared with the parsed
 * result, refused input with the whole error message. The tests share no state, so their order
 * does not matter.
 */
import path from "node:path";
import { DEFAULT_PORT, readHostSettings } from "./settings";

/**
 * `name` is the flag or the variable the value came from, so the message points at the place to
 * correct.
 */
const posHostRefusal = (name: string, value: string) =>
  `${name} must be an IPv4 address, with an optional ":port", several joined by ";", got "${value}"`;

describe("host settings", () => {
  it("reads the environment, and flags override it", () => {
    const env = {
      KDS_PORT: "9000",
      KDS_DATA_DIR: "/d",
      KDS_OS: "macos",
      KDS_POS_HOST: "192.168.1.10",
      KDS_ENTERPRISE_ID: "100000000000000000000001",
      KDS_REMOTE_HELP_URL: "https://dl.example.com/remote-help.exe",
    };
    // With no flags each value comes from its variable, and the port arrives as the number 9000,
    // not as text.
    expect(readHostSettings([], env)).toMatchObject({
      port: 9000,
      dataDir: "/d",
      os: "macos",
      posHost: "192.168.1.10",
      enterpriseId: "100000000000000000000001",
      remoteHelpUrl: "https://dl.example.com/remote-help.exe",
      noBrowser: false,
    });
    // Flags win over the same variables, in both the "--name value" and the "--name=value" form.
    // Port 0 must replace 9000 although it is falsy, and the relative folder is resolved against
    // the working directory.
    expect(
      readHostSettings(
        [
          "--port",
          "0",
          "--data-dir=rel",
          "--no-browser",
          "--enterprise-id",
          "7",
          "--mdns-interface",
          "127.0.0.1",
        ],
        env,
      ),
    ).toMatchObject({
      port: 0,
      enterpriseId: "7",
      mdnsInterface: "127.0.0.1",
      dataDir: path.resolve("rel"),
      noBrowser: true,
    });
  });

  // The address comes back exactly as written: the port and the ";" list are checked but not split
  // up here.
  it.each(["192.168.1.10", "127.0.0.2:8449", "10.0.0.5;10.0.0.6:9000"])(
    "takes the POS host %s",
    (address) => {
      expect(readHostSettings(["--pos-host", address], {}).posHost).toBe(address);
    },
  );

  // Ports are taken at both ends of the range, 0 and 65535. "--data-dir=--odd" shows that the "="
  // form can carry a value starting with dashes, which the two-argument form refuses as a missing
  // value.
  it.each([
    [["--port", "80"], { port: 80 }],
    [["--port=0"], { port: 0 }],
    [["--port", "65535"], { port: 65535 }],
    [["--data-dir=--odd"], { dataDir: path.resolve("--odd") }],
    [["--gateway", "https://gw.example.com/api"], { gateway: "https://gw.example.com/api" }],
    [["--gateway", "http://127.0.0.1:9000"], { gateway: "http://127.0.0.1:9000" }],
    [["--mdns-interface", "192.168.1.20"], { mdnsInterface: "192.168.1.20" }],
    [["--remote-help-url=http://10.0.0.5/help.exe"], { remoteHelpUrl: "http://10.0.0.5/help.exe" }],
    // the environment is any text: a banner shows one the display does not know
    [["--env", "测试 env-2"], { env: "测试 env-2" }],
  ])("takes %j", (argv, settings) => {
    expect(readHostSettings(argv, {})).toMatchObject(settings);
  });

  // An empty variable counts as unset, while an empty flag such as "--port=" is refused in the
  // table below.
  it("has a fixed default port, which an empty variable leaves as it is", () => {
    expect(readHostSettings([], {}).port).toBe(DEFAULT_PORT);
    expect(readHostSettings([], { KDS_PORT: "" }).port).toBe(DEFAULT_PORT);
  });

  // Number() would read "0x50" as 80, "1e3" as 1000, and both " 80 " and "80.0" as 80, so these
  // rows hold the port to plain digits. A bad flag fails even when the variable beside it is good:
  // "--port x" does not fall back to 9000. "-1" is still read as a value and fails on its range,
  // whereas an argument starting with two dashes leaves the option before it without one.
  it.each([
    [["--port", "70000"], {}, '--port must be a port from 0 to 65535, got "70000"'],
    [["--port=abc"], {}, '--port must be a port from 0 to 65535, got "abc"'],
    [[], { KDS_PORT: "8o80" }, 'KDS_PORT must be a port from 0 to 65535, got "8o80"'],
    [["--port", "x"], { KDS_PORT: "9000" }, '--port must be a port from 0 to 65535, got "x"'],
    [["--os", "linux"], {}, '--os must be one of android, windows, macos, got "linux"'],
    [[], { KDS_OS: "ios" }, 'KDS_OS must be one of android, windows, macos, got "ios"'],
    [["--pos-host", "not-an-ip"], {}, posHostRefusal("--pos-host", "not-an-ip")],
    [[], { KDS_POS_HOST: "pos.local" }, posHostRefusal("KDS_POS_HOST", "pos.local")],
    [["--pos-host=192.168.1.300"], {}, posHostRefusal("--pos-host", "192.168.1.300")],
    [["--pos-host", "192.168.1.10:0"], {}, posHostRefusal("--pos-host", "192.168.1.10:0")],
    [["--pos-host", "192.168.1.10;"], {}, posHostRefusal("--pos-host", "192.168.1.10;")],
    [["--pos-host", "::1"], {}, posHostRefusal("--pos-host", "::1")],
    [["--port", "0x50"], {}, '--port must be a port from 0 to 65535, got "0x50"'],
    [["--port=1e3"], {}, '--port must be a port from 0 to 65535, got "1e3"'],
    [[], { KDS_PORT: " 80 " }, 'KDS_PORT must be a port from 0 to 65535, got " 80 "'],
    [["--port", "-1"], {}, '--port must be a port from 0 to 65535, got "-1"'],
    [["--port", "80.0"], {}, '--port must be a port from 0 to 65535, got "80.0"'],
    [["--gateway", "notaurl"], {}, '--gateway must be an http or https URL, got "notaurl"'],
    [
      [],
      { KDS_GATEWAY: "ftp://gw.example.com" },
      'KDS_GATEWAY must be an http or https URL, got "ftp://gw.example.com"',
    ],
    [["--colour", "red"], {}, "unknown option --colour"],
    [["--port"], {}, "option --port needs a value"],
    [["--data-dir", "--no-browser"], {}, "option --data-dir needs a value"],
    [["--env", "--port", "0"], {}, "option --env needs a value"],
    [["--port="], {}, "option --port needs a value"],
    [["--data-dir="], {}, "option --data-dir needs a value"],
    [["--data-dir", ""], {}, "option --data-dir needs a value"],
    [["--mdns-interface", "999.1.1.1"], {}, '--mdns-interface must be an IPv4 address, got "999.1.1.1"'],
    [
      ["--mdns-interface", "127.0.0.1:5353"],
      {},
      '--mdns-interface must be an IPv4 address, got "127.0.0.1:5353"',
    ],
    [[], { KDS_MDNS_INTERFACE: "eth0" }, 'KDS_MDNS_INTERFACE must be an IPv4 address, got "eth0"'],
    [["--remote-help-url", "notaurl"], {}, '--remote-help-url must be an http or https URL, got "notaurl"'],
    [
      [],
      { KDS_REMOTE_HELP_URL: "file:///etc/passwd" },
      'KDS_REMOTE_HELP_URL must be an http or https URL, got "file:///etc/passwd"',
    ],
  ])("refuses %j with %j", (argv, env, message) => {
    // Given an Error, toThrow compares the whole message; a bare string would pass on a mere part
    // of it.
    expect(() => readHostSettings(argv, env)).toThrow(new Error(message));
  });
});
