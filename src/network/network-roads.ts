import { LSMultiClient } from "./ls-multi-client";
import { PosServerClient } from "./pos-server-client";
import { registerClient } from "./remote-client";
import { ClientKind } from "./request";

/** Client kinds 1 (LAN or cloud) and 4 (POS server) at the end of every remote client's chain. */
export function plugNetworkRoads(): void {
  registerClient(ClientKind.multi, () => new LSMultiClient());
  registerClient(ClientKind.posServer, () => new PosServerClient());
}
