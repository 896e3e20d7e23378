/** The two-sided result of a data-facade call: an error on the left, a value on the right. */
export type Either<L, R> = Left<L> | Right<R>;

export class Left<L> {
  readonly isLeft = true;
  readonly isRight = false;
  constructor(readonly value: L) {}
}

export class Right<R> {
  readonly isLeft = false;
  readonly isRight = true;
  constructor(readonly value: R) {}
}

export const left = <L>(value: L): Left<L> => new Left(value);
export const right = <R>(value: R): Right<R> => new Right(value);
