import { BaseBO } from "../core/base-bo";

/** A business object that adds nothing; base of the command result and the kitchen-setting stall entities. */
export class BaseBizBO extends BaseBO {}
