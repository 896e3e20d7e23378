import { AbstractClient } from "./abstract-client";

/** The stock page's client object; it has no operations of its own. */
export class StockDishClient extends AbstractClient {
  private static current: StockDishClient | undefined;

  static get inst(): StockDishClient {
    return (StockDishClient.current ??= new StockDishClient());
  }
}
