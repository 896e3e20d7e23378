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
}
