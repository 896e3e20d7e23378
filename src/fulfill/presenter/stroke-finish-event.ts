/** Posted on the application's event bus when a whole-order stroke ends; code "0" is success. */
export class StrokeFinishEvent {
  constructor(
    readonly title: string,
    readonly code: string,
    readonly message: string,
  ) {}
}
