import { DishCookingVO } from "./dish-cooking-vo";

/**
 * The dish of the stroke history, read through the same members as a dish card. It keeps no
 * finished flag of its own, so `isOrderItemFinish` stays false and history rows are not dimmed.
 */
export class HistoryDishVO extends DishCookingVO {}
