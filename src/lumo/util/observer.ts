import { observer as mobxObserver } from "mobx-react-lite";
import type { FunctionComponent } from "react";
import { scaleRevision } from "./size-helper";

/**
 * The application's `observer`: mobx-react-lite's, whose view also draws again when the
 * screen's scale changes. An observer skips the redraws of its parent, so without this a view
 * that reads no size itself (a tab's frame) kept the plain components below it at the first
 * scale; with every observer redrawn, a new window size reaches every view without a remount.
 */
export function observer<C extends FunctionComponent<never>>(component: C): C {
  // the props pass through untouched; C's own (possibly generic) signature is what callers see
  const drawn = component as unknown as FunctionComponent<object>;
  const scaled: FunctionComponent<object> = (props) => {
    scaleRevision();
    return drawn(props);
  };
  scaled.displayName = component.displayName ?? component.name;
  return mobxObserver(scaled) as unknown as C;
}
