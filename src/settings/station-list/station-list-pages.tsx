/*
 * Three settings list screens, for display stations, print stations and printers, each a thin
 * setup of the shared ListPage. A page passes in its texts, a tile that turns one item into lines,
 * and an editor for that item; the list model arrives through the `deps` factory. The two print
 * pages also hand over `printOnHost` and turn on `showsPrintMode`. The display-station page has an
 * editor of its own and takes a `view`, while the other two leave the editor to the caller.
 */
import type { ReactNode } from "react";
import type { KitchenStationDto } from "../../entities/dto/kitchen-station-dto";
import type { PrinterStationDto } from "../../entities/dto/printer-station-dto";
import type { PrinterBO } from "../../entities/setting/printer-bo";
import { AddStationPage } from "../station-editor/add-station-page";
import { PrintUpdateManager } from "../../station/print-update-manager";
import { printerListModel, printStationListModel, stationListModel } from "./list-page-models";
import { ItemLines, ListPage, stallLine, type ListEditorProps } from "./list-page";
import { ListPageEnum, type ListPageDeps } from "./list-page-presenter";

export const KDS_STATION_TITLE = "后厨屏显";
export const PRINT_STATION_TITLE = "打印站点设置";
export const PRINTER_MANAGE_TITLE = "打印机管理";

type Editor<T> = (props: ListEditorProps<T>) => ReactNode;
/**
 * The arrow looks up PrintUpdateManager when it is called, not while this module loads.
 */
const printOnHost = () => PrintUpdateManager.tOvoPrintOn();

/** "后厨屏显": the store's display stations; from station binding it opens on a new one. */
export function StationPage({
  view = ListPageEnum.LIST,
  editor = (p) => <AddStationPage kitchenStationDto={p.item} onSuccess={p.onSuccess} onBack={p.onBack} />,
  deps = () => ({ model: stationListModel }),
}: {
  view?: ListPageEnum;
  editor?: Editor<KitchenStationDto>;
  /**
   * A factory, handed to ListPage uncalled; the default builds a new object at each call.
   */
  deps?: () => ListPageDeps<KitchenStationDto>;
}) {
  return (
    <ListPage<KitchenStationDto>
      title={KDS_STATION_TITLE}
      testId="station-page"
      addText="添加后厨屏显"
      addCaption="添加展示菜品及订单的页面"
      view={view}
      deps={deps}
      tile={(s) => <ItemLines name={s.stationName ?? ""} detail={stallLine(s.stallList)} />}
      editor={editor}
    />
  );
}

/** "打印站点设置": the store's print stations, with the print mode asked beside the list. */
export function PrintStationPage({
  editor,
  deps = () => ({ model: printStationListModel, printOnHost }),
}: {
  /**
   * Required, unlike on StationPage: without a default the caller has to supply the form.
   */
  editor: Editor<PrinterStationDto>;
  deps?: () => ListPageDeps<PrinterStationDto>;
}) {
  return (
    <ListPage<PrinterStationDto>
      title={PRINT_STATION_TITLE}
      testId="print-station-page"
      addText="添加打印站点"
      addCaption="添加打印菜品及订单票据的工作站"
      showsPrintMode
      deps={deps}
      tile={(s) => <ItemLines name={s.stationName ?? ""} detail={stallLine(s.stallList)} />}
      editor={editor}
    />
  );
}

/** "标签" for a label printer, "票据" for any other kind. */
export const printerKindTag = (printer: PrinterBO): string => (printer.isLabelPrinter ? "标签" : "票据");

/** "打印机管理": the store's printers, with the print mode asked beside the list. */
export function PrintDevicePage({
  editor,
  deps = () => ({ model: printerListModel(), printOnHost }),
}: {
  editor: Editor<PrinterBO>;
  deps?: () => ListPageDeps<PrinterBO>;
}) {
  // Missing fields become empty text: a label printer "P1" with no address shows "P1", the tag
  // "标签" and a bare "IP地址: ".
  return (
    <ListPage<PrinterBO>
      title={PRINTER_MANAGE_TITLE}
      testId="printer-page"
      addText="添加打印机"
      showsPrintMode
      deps={deps}
      tile={(p) => (
        <ItemLines name={p.printerName ?? ""} tag={printerKindTag(p)} detail={`IP地址: ${p.address ?? ""}`} />
      )}
      editor={editor}
    />
  );
}
