import { cleanup } from "@testing-library/react";
import { resetMessageLookup } from "../../messages/message-lookup";
import { LumoContext } from "../app/lumo-context";
import { LumoToast } from "../overlay/lumo-toast";
import { LumoSizeHelper } from "../util/size-helper";

/** Unmounts what a kit test rendered and forgets the kit's process-wide state. */
export function resetLumo(): void {
  cleanup();
  LumoToast.reset();
  LumoSizeHelper.reset();
  LumoContext.reset();
  resetMessageLookup();
}
