/** One figure of a benchmark against its goal, printed as a line that says whether it is met. */
export interface Goal {
  label: string;
  value: number;
  /** The goal is met at or above this value, or at or below it with `atMost`. */
  bound: number;
  atMost?: boolean;
  unit?: string;
  digits?: number;
}

export function printGoals(title: string, goals: readonly Goal[]): void {
  console.log(`goals, ${title}:`);
  for (const g of goals) {
    const digits = g.digits ?? 2;
    const unit = g.unit ?? "";
    const met = g.atMost ? g.value <= g.bound : g.value >= g.bound;
    console.log(
      `  ${met ? "met    " : "MISSED "} ${g.label}: ${g.value.toFixed(digits)}${unit} (goal ${g.atMost ? "≤" : "≥"} ${g.bound}${unit})`,
    );
  }
}
