/*
 * Checks the conversion of an order with one flat list of dish lines into an order with one or two
 * batches. The helpers build a single JSON order whose lines cover each case of the split, and the
 * tests vary only its finished categories. They follow the lines from the answer through
 * `toBatchShape` or `toBatchOrder` into the batches, and on to `linesOf`, which picks what a card
 * shows.
 */
import { parseJson, stringifyJson } from "../core/json";
import { OrderFulfillBO } from "./order-fulfill-bo";
import { toBatchOrder, toBatchShape } from "./order-batch-shape";

/**
 * A null status is written as a bare JSON null, not as the text "null", so the line really has no
 * status.
 */
const line = (id: string, status: string | null, category = "hot") =>
  `{"orderItemIds":["${id}"],"categoryId":"${category}","orderItemStatus":${status === null ? "null" : `"${status}"`}}`;

/**
 * `finish` is inserted as raw JSON, so a test can pass null, an empty list or categories. Of the
 * five lines, x1 has a status that belongs to neither batch, and d2 is the only one in the cold
 * category.
 */
const order = (finish: string) =>
  '{"kitchenOrderId":"k1","batchNo":"b1","batchSeqNo":"2","orderId":"o1","orderNo":"n1","fulfillCode":"A8",' +
  '"packFlag":"N","remark":"少盐","servingTime":1700000000000,"fulfillFinishTime":1700000900000,"warnLevel":"WARN",' +
  '"itemSign":"URGING","dinersNum":4,"statisticsCount":{"packNum":1},"batchItemNum":5,"batchFinishItemNum":2,' +
  '"categoryList":[{"categoryId":"hot","categoryName":"热菜"}],' +
  `"finishCategoryList":${finish},"fulfillItems":[${[
    line("f1", "FULFILLING"),
    line("d1", "FINISH"),
    line("n1", null),
    line("x1", "REFUND"),
    line("d2", "FINISH", "cold"),
  ].join(",")}]}`;

const ids = (lines: { orderItemIds: string[] | null }[] | null | undefined) =>
  (lines ?? []).map((l) => l.orderItemIds?.[0]).join(" ");

describe("order shape to batch shape", () => {
  it("makes a second batch only when finishCategoryList is not empty", () => {
    // Two finished lines are present in both rounds, yet no second batch appears: the finished
    // categories decide, not the lines.
    for (const finish of ["null", "[]"]) {
      const answer = OrderFulfillBO.fromJson(parseJson(`{"orderFulfillItems":[${order(finish)}]}`));
      const batches = toBatchShape(answer).fulfillOrders?.[0].orderBatches ?? [];
      expect(batches.map((b) => b.orderItemStatus)).toEqual(["FULFILLING"]);
    }
    const two = toBatchShape(
      OrderFulfillBO.fromJson(
        parseJson(`{"orderFulfillItems":[${order('[{"categoryId":"hot"},{"categoryId":"cold"}]')}]}`),
      ),
    );
    expect(two.fulfillOrders?.[0].orderBatches?.map((b) => b.orderItemStatus)).toEqual([
      "FULFILLING",
      "FINISH",
    ]);
  });

  it("splits lines by status, keeps null-status lines in the first batch and lists them on the card", () => {
    const answer = OrderFulfillBO.fromJson(
      parseJson(`{"orderFulfillItems":[${order('[{"categoryId":"hot"}]')}]}`),
    );
    // n1 goes to the first batch with its status still null, and `linesOf` counts that as
    // FULFILLING, so the card shows it too. d2 is in the second batch but not under hot, as its
    // category is cold.
    const [first, second] = toBatchOrder(answer.orderFulfillItems![0]).orderBatches!;
    expect(ids(first.orderItems)).toBe("f1 n1");
    expect(ids(second.orderItems)).toBe("d1 d2");
    const hot = first.categoryList![0];
    expect(ids(first.linesOf(hot))).toBe("f1 n1");
    expect(ids(second.linesOf(second.categoryList![0]))).toBe("d1");
  });

  it("moves every field to its batch-shape place", () => {
    const source = OrderFulfillBO.fromJson(
      parseJson(`{"orderFulfillItems":[${order('[{"categoryId":"hot"}]')}]}`),
    ).orderFulfillItems![0];
    const converted = toBatchOrder(source);
    // The counts and the batches are inserted from the objects themselves, so this pins the
    // order's own keys and their places. servingTime becomes openTime, remark becomes orderRemark,
    // and a batchItemNum of 5 becomes an orderItemNum of 5.0.
    expect(stringifyJson(converted.toJson())).toBe(
      '{"kitchenOrderId":"k1","orderId":"o1","openTime":1700000000000,"fulfillCode":"A8","orderRemark":"少盐",' +
        '"orderCustomTag":null,"statisticsCount":' +
        stringifyJson(source.statisticsCount!.toJson()) +
        ',"warnLevel":"WARN","itemSign":"URGING","dinersNum":4,"orderItemNum":5.0,"orderFinishItemNum":2.0,"orderBatches":[' +
        converted.orderBatches!.map((b) => stringifyJson(b.toJson())).join(",") +
        "]}",
    );
    // The slice stops before the category and line lists. Both batches carry the totals of the
    // whole order, so the finished batch also says 5 dishes with 2 finished; batchNote is empty
    // text, not null.
    const batch = converted.orderBatches![1].toJson();
    expect([...batch.entries()].slice(0, 8)).toEqual([
      ["batchNo", "b1"],
      ["batchSeqNo", "2"],
      ["batchOrderTime", 1700000000000n],
      ["batchNote", ""],
      ["warnLevel", "WARN"],
      ["batchItemNum", 5],
      ["batchFinishItemNum", 2],
      ["orderItemStatus", "FINISH"],
    ]);
    // Identity, not equality: the batch shares the list with its source, so a change to one shows
    // in the other.
    expect(converted.orderBatches![1].categoryList).toBe(source.finishCategoryList);
  });

  it("turns an empty order into one empty batch, and an absent order list into none", () => {
    // Absent lines become an empty list, while absent categories and an absent order list stay
    // null.
    const converted = toBatchShape(OrderFulfillBO.fromJson(parseJson('{"orderFulfillItems":[{}]}')));
    const batches = converted.fulfillOrders![0].orderBatches!;
    expect(batches).toHaveLength(1);
    expect(batches[0].orderItems).toEqual([]);
    expect(batches[0].categoryList).toBeNull();
    expect(toBatchShape(new OrderFulfillBO()).fulfillOrders).toBeNull();
  });
});
