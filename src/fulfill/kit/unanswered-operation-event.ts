import { ApplicationContext } from "../../context/application-context";

/**
 * Posted on the application's event bus when a cook's operation went out and no answer came:
 * the host may have done it, so the kitchen screen refetches once the host answers again.
 */
export class UnansweredOperationEvent {}

/** Tells the kitchen screen that an operation went out without an answer. */
export function announceUnanswered(): void {
  ApplicationContext._getInstance().fireEvent(new UnansweredOperationEvent());
}
