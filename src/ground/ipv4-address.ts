const OCTET = "(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)";
const PORT = "(?<port>\\d{1,5})";
const IPV4_WITH_PORT = new RegExp(`^${OCTET}(\\.${OCTET}){3}(:${PORT})?$`);
const MAX_PORT = 65535;

/** "192.168.1.20" or "192.168.1.20:8449": four decimal octets without leading zeros, a port of 1 to 65535. */
export function isIpv4Address(text: string): boolean {
  const match = IPV4_WITH_PORT.exec(text);
  if (match === null) return false;
  const port = match.groups?.port;
  return port === undefined || (Number(port) >= 1 && Number(port) <= MAX_PORT);
}

/** One address or several joined by ";" (as a device list holds them), each as `isIpv4Address` takes it. */
export function isIpv4AddressList(text: string): boolean {
  return text.split(";").every(isIpv4Address);
}
