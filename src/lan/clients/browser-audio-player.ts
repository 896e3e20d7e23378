import type { AudioPlayer } from "../lifecycle/kds-tasks";

/** The stroke sound through the page's own audio element; silent where there is none (Node tests). */
export class BrowserAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | undefined;

  load(asset: string): void {
    if (typeof Audio === "undefined") return;
    this.audio = new Audio(asset);
    this.audio.preload = "auto";
  }

  async play(): Promise<void> {
    const audio = this.audio;
    if (!audio) return;
    const ended = new Promise<void>((resolve) =>
      audio.addEventListener("ended", () => resolve(), { once: true }),
    );
    await audio.play();
    await ended;
  }

  seekToStart(): void {
    if (this.audio) this.audio.currentTime = 0;
  }

  stop(): void {
    this.audio?.pause();
  }
}
