import type { CommonAspect } from "./common-aspect";

/** Holds the aspects in registration order; the first registered runs innermost. */
export class CleanArchitectureBuilder {
  private static _instance: CleanArchitectureBuilder | null = null;
  readonly aspects: CommonAspect[] = [];

  static get instance(): CleanArchitectureBuilder {
    return (CleanArchitectureBuilder._instance ??= new CleanArchitectureBuilder());
  }

  static resetForTests(): void {
    CleanArchitectureBuilder._instance = null;
  }
}
