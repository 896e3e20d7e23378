import { PrefKey } from "../../config/preference-keys";
import { SafeSP } from "../../config/safe-sp";

/**
 * The first-start agreement: shows the panel and, once both agreements are accepted,
 * stores the acceptance ("ratify_accord"). Refusing ends the application inside the panel.
 */
export async function ratifyAgreement(
  show: () => Promise<boolean>,
  store: (key: string, value: boolean) => Promise<void> = async (key, value) =>
    void (await (await SafeSP.getSafeSPInstance()).set(key, value)),
): Promise<boolean> {
  const accepted = await show();
  if (accepted) await store(PrefKey.ratifyAccord, true);
  return accepted;
}
