/*
 * Canned host answers for the picker tests, and two fake picker models that hand them out. A test
 * passes the answers it cares about; the fakes fill in harmless defaults for most of the rest.
 * Each fake method first writes a text line to `asked`, then answers through `answerOf`, so a test
 * can check which calls were made, with which arguments and in what order.
 */
import { ConfigureBO, QueryConfigureListBO } from "../../entities/setting/configure-bo";
import type { QueryPrinterListBO } from "../../entities/setting/printer-bo";
import { StationBO } from "../../entities/setting/station-bo";
import { StallListBO } from "../../entities/setting/stall/query-stall-list-bo";
import type { FacadeResult } from "../../facade/facade-repo";
import { right } from "../../ground/either";
import type { StationInfo } from "./choose-type";
import type { IMultiChooseModel } from "./multi-choose-model";
import type { ISingleChooseModel } from "./single-choose-model";

/**
 * The function form runs anew on each call, so one test can give different answers in turn; a
 * plain value or promise is the same for each call.
 */
type Answer<T> = T | Promise<T> | (() => T | Promise<T>);
/**
 * The function runs before the promise is made, so one that throws does so straight out of the
 * model's method instead of giving a rejected promise. To imitate a failed call, hand in a
 * rejected promise or a function returning one.
 */
const answerOf = <T>(answer: Answer<T>): Promise<T> =>
  Promise.resolve(typeof answer === "function" ? (answer as () => T | Promise<T>)() : answer);

/** A configure answer of `[name, value]` entries, each with the extra fields given. */
export function configureList(
  ...entries: [string | null, string | null, { playTimes?: bigint | null; exampleDesc?: string[] }?][]
): FacadeResult<QueryConfigureListBO> {
  // Without entries this is still a successful answer, holding an empty list; both fakes use that
  // as their default.
  return right(
    new QueryConfigureListBO({
      configureList: entries.map(([name, value, more]) => new ConfigureBO(name, value, more)),
    }),
  );
}

/** A stall of a stall answer, linked to the displays named. */
export const stallOf = (id: number, name: string, linkedTo: string[] = []) =>
  new StallListBO(BigInt(id), null, name, {
    stationList: linkedTo.map((stationName) => new StationBO({ stationName })),
  });

/**
 * A field left out means an empty configure list, smart off, or no stalls.
 */
export interface MultiChooseAnswers {
  configure?: Answer<FacadeResult<QueryConfigureListBO>>;
  smart?: Answer<boolean>;
  stalls?: Answer<FacadeResult<readonly StallListBO[]>>;
}

/** The picker's host calls answered from `answers`; `asked` lists each call in order. */
export function fakeMultiChooseModel(answers: MultiChooseAnswers = {}): IMultiChooseModel & {
  asked: string[];
} {
  // The closures push to the very array that is returned, so a test may keep `asked` and read it
  // after later calls.
  const asked: string[] = [];
  return {
    asked,
    queryConfigureList: (configName) => {
      asked.push(`configure ${configName}`);
      return answerOf(answers.configure ?? configureList());
    },
    enableSmart: () => {
      asked.push("smart");
      return answerOf(answers.smart ?? false);
    },
    // A missing station is written with dashes: null with `allEnabled` true gives "stalls - -
    // true".
    queryStallList: (station: StationInfo | null, allEnabled) => {
      asked.push(
        `stalls ${station?.stationType ?? "-"} ${String(station?.stationId ?? "-")} ${String(allEnabled)}`,
      );
      return answerOf(answers.stalls ?? right([]));
    },
  };
}

export interface SingleChooseAnswers {
  brands?: Answer<FacadeResult<QueryConfigureListBO>>;
  printers?: Answer<FacadeResult<QueryPrinterListBO>>;
}

export function fakeSingleChooseModel(answers: SingleChooseAnswers = {}): ISingleChooseModel & {
  asked: string[];
} {
  const asked: string[] = [];
  return {
    asked,
    queryPrinterBrand: () => {
      asked.push("brands");
      return answerOf(answers.brands ?? configureList());
    },
    queryPrinterList: (byType) => {
      asked.push(`printers ${String(byType)}`);
      // Printers have no default, so a test that reaches this call must supply them. The line is
      // already in `asked` by then, and the error is thrown at once, not as a rejection.
      if (!answers.printers) throw new Error("the test gives no printers");
      return answerOf(answers.printers);
    },
  };
}
