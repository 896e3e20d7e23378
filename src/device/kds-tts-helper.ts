import { AppPlatform } from "../core/app-platform";
import { AppEncryptedDataProvider } from "./app-encrypted-data-provider";
import { deviceLog } from "./device-log";
import { TTSManager, TTSSpeakStrategy, TTS_SUCCESS } from "./tts-manager";

/** Speech types and their queue priority; any other type has 0. */
const PRIORITY: Readonly<Record<string, number>> = {
  FIRST_TASK_SPEECH: 4,
  KDS_CALL: 4,
  REFUND_DISH_SPEECH: 3,
  URGING_DISH_SPEECH: 2,
  OUTTIME_DISH_SPEECH: 1,
};

/** The speech service's credential keys on Android. */
const CREDENTIAL_KEYS = ["tro_tts_app_key", "tro_tts_ak_secret", "tro_tts_ak_id"] as const;

/** What is logged of a spoken text: the result only, never the credentials. */
export function logSpeakResult(code: number): void {
  deviceLog().i(code === TTS_SUCCESS ? "TTS 播报成功" : `TTS 播报失败: ${code}`);
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export const KdsTtsHelper = {
  /** Initialises speech; on Android with the speech service's credentials. */
  async init(): Promise<number> {
    let params: Record<string, string | null> | undefined;
    if (AppPlatform.isAndroid) {
      params = {};
      for (const key of CREDENTIAL_KEYS) params[key] = await AppEncryptedDataProvider.getValueByKey(key);
    }
    return TTSManager.getInstance().init(params);
  },

  createStrategy(type: string): TTSSpeakStrategy {
    return new TTSSpeakStrategy(Object.hasOwn(PRIORITY, type) ? PRIORITY[type] : 0);
  },

  /** Speaks with the type's priority; the outcome is logged. */
  speakByType(type: string, text: string): Promise<void> {
    return TTSManager.getInstance()
      .speak(KdsTtsHelper.createStrategy(type), text, logSpeakResult)
      .catch((e: unknown) => deviceLog().e(`TTS 播报失败: ${errorText(e)}`));
  },
};
