import { FocusNode } from "../../lumo/text-field/focus-node";
import { LumoTextEditingController } from "../../lumo/text-field/text-editing-controller";

/** The focus node and the controller behind one input field of the sell-out dialog. */
export class EditTextBundle {
  readonly focusNode = new FocusNode();
  readonly controller: LumoTextEditingController;

  constructor(text = "") {
    this.controller = new LumoTextEditingController(text);
  }

  get text(): string {
    return this.controller.text;
  }

  /** Fills the field with `text`, all of it selected, so that the next key replaces it. */
  selectAll(text = this.controller.text): void {
    this.controller.value = { text, selection: { baseOffset: 0, extentOffset: text.length } };
  }

  dispose(): void {
    this.focusNode.dispose();
  }
}
