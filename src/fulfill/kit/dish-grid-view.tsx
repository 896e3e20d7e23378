import { useEffect, useState } from "react";
import { KdsDynamicDishCard } from "../../cards/render/kds-dynamic-card";
import { h, w } from "../../lumo/util/size-helper";
import { ServiceContainer } from "../../core/service-container";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { MasonryGrid, versionedItems } from "./masonry-grid";

/** A tab's dishes as cards in the kitchen's masonry grid; a tap on one goes to `onTap`. */
export function DishGrid<D extends { uniDishCardVO: DishCookingVO["uniDishCardVO"] }>({
  dishes,
  keys,
  columns,
  onTap,
  testId,
}: {
  dishes: readonly D[];
  /** One key per dish that outlives refetches. */
  keys: readonly string[];
  columns: number;
  onTap?: (dish: D) => void;
  testId: string;
}) {
  return (
    <div
      style={{
        width: "100%",
        height: "100%",
        overflowY: "auto",
        scrollbarWidth: "none",
        padding: `${h(12)}px ${w(12)}px 0`,
        boxSizing: "border-box",
      }}
    >
      <MasonryGrid
        testId={testId}
        columns={Math.max(1, columns)}
        gapH={w(12)}
        gapV={h(12)}
        items={versionedItems(dishes, keys, (dish) => (
          <div
            data-testid="grid-card"
            role={onTap ? "button" : undefined}
            onClick={onTap ? () => onTap(dish) : undefined}
            style={{ cursor: onTap ? "pointer" : undefined }}
          >
            <KdsDynamicDishCard vo={dish.uniDishCardVO} />
          </div>
        ))}
      />
    </div>
  );
}

/** The controller of `type` in the container, put there on first use. */
export function registeredOr<T extends object>(type: new () => T): T {
  const container = ServiceContainer.getInstance();
  container.lazyPutIfAbsent(type, () => new type());
  return container.find(type);
}

/**
 * Loads a tab's controller after the first frame and, when it found something, names the tab
 * and the count in the running scene; answers whether the view is still shown.
 */
export function useFirstLoad<C extends { fetch(): Promise<unknown> }>(
  controller: C,
  tab: string,
  count: (controller: C) => number,
): () => boolean {
  const [mounted] = useState(() => ({ current: false }));
  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => {
      void controller.fetch().then(() => {
        const n = count(controller);
        if (!mounted.current || n <= 0) return;
        const rule = UserPerspectivePref.instance.runningRule;
        rule?.appendExtra(tab);
        rule?.appendExtra(String(n));
        UserPerspectivePref.instance.recordFrameRT(true);
      });
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [controller, mounted, tab, count]);
  return () => mounted.current;
}
