import { MethodChannel } from "../platform/method-channel";
import { AppPlatform } from "../core/app-platform";

export const TTS_CHANNEL = "vemo_saas_pos_tts/action";
export const TTS_SUCCESS = 1;
export const TTS_FAILURE = 0;
/** The answer on a platform without the speech plug-in. */
export const TTS_NO_PLUGIN = -100;

/** How a text is queued by the plug-in; only the priority varies. */
export class TTSSpeakStrategy {
  readonly online = false;
  readonly queueItemTypeID = 1;
  readonly addQueueMode = 0;

  constructor(readonly priority: number) {}

  toJson(): { online: boolean; queueItemTypeID: number; addQueueMode: number; priority: number } {
    const { online, queueItemTypeID, addQueueMode, priority } = this;
    return { online, queueItemTypeID, addQueueMode, priority };
  }
}

export class TTSSpeakParam {
  constructor(
    readonly strategy: TTSSpeakStrategy | null,
    readonly ttsString: string,
  ) {}

  toJson(): Record<string, unknown> {
    return this.strategy
      ? { strategy: this.strategy.toJson(), ttsString: this.ttsString }
      : { ttsString: this.ttsString };
  }
}

/** The plug-in's answer: only "errCode" "1" is success. */
export function convertCode(answer: unknown): number {
  if (typeof answer !== "string") return TTS_FAILURE;
  try {
    const parsed: unknown = JSON.parse(answer);
    return typeof parsed === "object" &&
      parsed !== null &&
      (parsed as Record<string, unknown>).errCode === "1"
      ? TTS_SUCCESS
      : TTS_FAILURE;
  } catch {
    return TTS_FAILURE;
  }
}

const hasPlugin = () => AppPlatform.isAndroid || AppPlatform.isWindows;

/** The client of the native speech plug-in. */
export class TTSManager {
  private static instance: TTSManager | undefined;
  private readonly channel = new MethodChannel(TTS_CHANNEL);

  static getInstance(): TTSManager {
    return (TTSManager.instance ??= new TTSManager());
  }

  static resetForTests(): void {
    TTSManager.instance = undefined;
  }

  /** The parameters (credentials) go to the plug-in only. */
  async init(params?: Record<string, string | null>): Promise<number> {
    if (!hasPlugin()) return TTS_NO_PLUGIN;
    return convertCode(await this.channel.invokeMethod("vemo_saas_pos_tts_init", params));
  }

  /** The callback gets the answer's code; errors of the call reach the returned future. */
  async speak(
    strategy: TTSSpeakStrategy | null,
    text: string,
    callback: (code: number) => void,
  ): Promise<void> {
    if (!hasPlugin()) {
      callback(TTS_NO_PLUGIN);
      return;
    }
    const param = JSON.stringify(new TTSSpeakParam(strategy, text).toJson());
    callback(convertCode(await this.channel.invokeMethod("vemo_saas_pos_tts_speak", param)));
  }
}
