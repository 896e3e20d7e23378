import { entity, f } from "../core/entity";
import { BaseBizBO } from "./base-biz-bo";

/** The host's verdict on a command: carried out (`state` true) or refused with a reason. */
export class CommonBizBO extends entity(BaseBizBO, {
  state: f.boolean,
  hint: f.text,
  failReason: f.text,
}) {}

/** What a refused command turns into: the parts of the business-logic error the caller receives. */
export interface CommandRefusal {
  code: string | null;
  message: string | null;
  hint: string | null;
  failReason: string | null;
}

/**
 * The verdict test of the facade's converter: a result whose `state` is not true is a
 * refusal, with the envelope's code, and its message when the host gave no reason.
 * Returns null for a command that was carried out.
 */
export function commandRefusal(
  result: CommonBizBO,
  envelopeCode: string | null,
  envelopeMessage: string | null,
): CommandRefusal | null {
  if (result.state === true) return null;
  return {
    code: envelopeCode,
    message: result.failReason ?? envelopeMessage,
    hint: result.hint,
    failReason: result.failReason,
  };
}
