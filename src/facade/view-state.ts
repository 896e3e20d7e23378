/** What a state view draws: the progress ring, the empty text, the failure text, nothing, or the data. */
export type StatePhase = "loading" | "empty" | "error" | "none" | "content";

/** What a screen rebuilds from: the last view object, the error text and the loading flags. Immutable. */
export class ViewState<VO> {
  constructor(
    readonly data: VO | null = null,
    readonly message: string | null = null,
    readonly isLoading = false,
    readonly hasError = false,
    readonly empty = false,
  ) {}

  /** A copy with the given fields; an absent one keeps its value, so `data` and `message` are never cleared. */
  copyWith(
    changes: {
      data?: VO | null;
      message?: string | null;
      isLoading?: boolean;
      hasError?: boolean;
      empty?: boolean;
    } = {},
  ): ViewState<VO> {
    return new ViewState(
      changes.data ?? this.data,
      changes.message ?? this.message,
      changes.isLoading ?? this.isLoading,
      changes.hasError ?? this.hasError,
      changes.empty ?? this.empty,
    );
  }

  /**
   * Loading wins over empty, empty over a failure. A failure covers only a view that has no data
   * yet: the data of an earlier answer stays on screen through a failed refetch, which the
   * link mark and the screen's tip tell the cook about.
   */
  get phase(): StatePhase {
    if (this.isLoading) return "loading";
    if (this.empty) return "empty";
    if (this.data === null) return this.hasError ? "error" : "none";
    return "content";
  }
}
