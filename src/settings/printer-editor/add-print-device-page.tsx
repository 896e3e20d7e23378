/*
 * Shows the form of one network printer and puts the brand picker in its place when asked. The
 * presenter's form object decides which of the two is drawn, and it holds the kind, paper size and
 * brand, which change with each tap. The typed name and the four address texts are kept by the
 * page component, above both views, so they outlive a visit to the picker. They reach the
 * presenter as arguments of a save or a test print, which is where they are checked.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect, useState } from "react";
import type { PrinterBO } from "../../entities/setting/printer-bo";
import { useController } from "../../facade/use-controller";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { FocusNode } from "../../lumo/text-field/focus-node";
import { ForbidKeyboardEditableText } from "../../lumo/text-field/forbid-keyboard-editable-text";
import { TextEditingController } from "../../lumo/text-field/text-editing-controller";
import { digitsUpTo } from "../../lumo/text-field/text-input-formatter";
import { h, sp, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { blurOnFreeTap } from "../form/blur-on-free-tap";
import { BarButton, EditorBottomBar, EditorFrame } from "../form/editor-frame";
import { EditorChoices, EditorNameField, EditorRow, EditorSection } from "../form/editor-rows";
import { showExplainBubble } from "../form/explain-bubble";
import type { SingleChooseDeps } from "../pickers/single-choose-presenter";
import { SingleChoosePage } from "../pickers/single-choose-page";
import { SingleChooseTypeEnum } from "../pickers/single-choose-vo";
import { confirmOperation } from "../common/setting-page-view";
import { AddPrintDevicePresenter, type AddPrintDeviceDeps } from "./add-print-device-presenter";
import {
  AddPrintDevicePageEnum,
  LABEL_SIZES,
  labelCombo,
  PRINTER_KINDS,
  TICKET_WIDTHS,
  type AddPrintDeviceVO,
} from "./add-print-device-vo";
import { ADDRESS_PARTS, addressParts } from "./printer-address";

/** The bubble on finding a printer's address, in design units. */
const ADDRESS_BUBBLE = { width: 862, height: 244, length: 160 } as const;
/** A part of three digits carries the cursor on to the next field. */
const FULL_PART = 3;
/** Only digits, three at most: a part above 255 is refused at the save, with a word, not dropped here. */
const PART_FORMATTERS = digitsUpTo(FULL_PART);

export interface AddPrintDevicePageProps {
  /**
   * Null opens the editor for a new printer. Later changes of this prop do not refill the form.
   */
  readonly printerBO: PrinterBO | null;
  readonly onSuccess: () => void;
  readonly onBack: () => void;
  /** The editor's host calls and pop-ups, and the brand picker's, for tests. */
  readonly deps?: Omit<Partial<AddPrintDeviceDeps>, "onSuccess">;
  readonly pickerDeps?: SingleChooseDeps;
}

/** The four address fields' texts and focus, kept while the brand picker is shown. */
class AddressFields {
  /**
   * One controller and one focus node stand at each index; the inputs rely on both lists having
   * the same length.
   */
  readonly controllers: TextEditingController[];
  readonly focusNodes = Array.from({ length: ADDRESS_PARTS }, () => new FocusNode());

  constructor(address: string) {
    this.controllers = addressParts(address).map((part) => new TextEditingController(part));
  }

  get parts(): string[] {
    // The texts are read when asked for, so a tap handler gets what stands in the fields at that
    // moment, even if the form was not drawn again since the last keystroke.
    return this.controllers.map((c) => c.text);
  }

  dispose(): void {
    for (const node of this.focusNodes) node.dispose();
  }
}

/** The form of one printer, or the brand picker in its place. */
export const AddPrintDevicePage = observer(function AddPrintDevicePage({
  printerBO,
  onSuccess,
  onBack,
  deps,
  pickerDeps,
}: AddPrintDevicePageProps) {
  // The form is filled once, from the printer handed in when the editor opens.
  const presenter = useController(() => {
    // The order matters: the usual confirmation comes first so that deps can replace it, and
    // onSuccess comes last so that nothing in deps can take the page's place.
    const made = new AddPrintDevicePresenter({ confirm: confirmOperation, ...deps, onSuccess });
    // The form object must be filled before the first drawing, which reads its page, title and
    // kind.
    made.init(printerBO);
    return made;
  });
  // The name is state of this component and not of the form below, because the form is unmounted
  // while the picker is shown and would forget it.
  const [name, setName] = useState(() => printerBO?.printerName ?? "");
  // The initializer runs for the first drawing only, so later drawings keep the same controllers
  // and the text in them.
  const [address] = useState(() => new AddressFields(printerBO?.address ?? ""));
  // The focus nodes are released when the whole editor closes, not when the form gives way to the
  // picker, since the form uses the same nodes again on its return.
  useEffect(() => () => address.dispose(), [address]);
  const vo = presenter.vo;
  // Reading the page here is what makes this observer draw again when the presenter changes views.
  switch (vo.page) {
    case AddPrintDevicePageEnum.DETAIL:
      return (
        <PrinterForm presenter={presenter} name={name} setName={setName} address={address} onBack={onBack} />
      );
    case AddPrintDevicePageEnum.BRAND_CHOOSE:
      return (
        <SingleChoosePage
          kind={SingleChooseTypeEnum.PRINTER_BRAND}
          value={presenter.brandPickerValue}
          onBack={() => presenter.changePageView(AddPrintDevicePageEnum.DETAIL)}
          onSave={(item) => presenter.onBrandChosen(item)}
          deps={pickerDeps}
        />
      );
    default:
      return <div />;
  }
});

const PrinterForm = observer(function PrinterForm({
  presenter,
  name,
  setName,
  address,
  onBack,
}: {
  presenter: AddPrintDevicePresenter;
  /**
   * The typed name, which may differ from the one in the form object until a save carries it over.
   */
  name: string;
  setName: (name: string) => void;
  address: AddressFields;
  onBack: () => void;
}) {
  const s = useS();
  const { colors } = useLumoTheme();
  const vo = presenter.vo;
  // Built once and placed in either layout below: alone for a new printer, beside the delete
  // button for a stored one. It passes the address but no name, so the test page goes out under
  // the name the form object already holds.
  const test = (
    <BarButton text={s.print_test_page} plain onTap={() => void presenter.onTestTap(address.parts)} />
  );
  return (
    <EditorFrame
      testId="add-print-device-page"
      title={vo.title}
      onBack={onBack}
      bottom={
        <EditorBottomBar
          left={
            vo.isNew ? (
              test
            ) : (
              <div style={{ display: "flex", gap: w(30) }}>
                <BarButton text={s.del_printer} danger onTap={() => void presenter.onDeleteTap()} />
                {test}
              </div>
            )
          }
          right={<BarButton text={s.save} onTap={() => void presenter.onSaveTap(name, address.parts)} />}
        />
      }
    >
      <div
        data-testid="printer-form"
        onPointerDown={blurOnFreeTap}
        style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", paddingBottom: h(20) }}
      >
        <EditorSection text={s.base_info} />
        <EditorRow title={s.printer_name_tag} caption="方便您区分打印机，例：热菜打印机">
          <EditorNameField
            label={s.printer_name_tag}
            hint={s.pls_input_printer_name}
            value={name}
            onChange={setName}
          />
        </EditorRow>
        <EditorRow
          title={s.ip_address_tag}
          oneLine
          info={(icon) =>
            void showAddressHelp(
              icon,
              s.check_ip_exp1,
              [s.check_ip_exp2, s.check_ip_exp3, s.check_ip_exp4],
              colors.primaryTextColor,
            )
          }
        >
          <AddressInputs address={address} />
        </EditorRow>
        <EditorRow title="打印机类型" oneLine>
          <EditorChoices
            label="打印机类型"
            chosen={vo.kindText}
            options={PRINTER_KINDS}
            onTap={(kind) => presenter.changePrinterKind(kind)}
          />
        </EditorRow>
        <EditorRow title={s.receipt_size} oneLine>
          <PaperChoices vo={vo} label={s.receipt_size} presenter={presenter} />
        </EditorRow>
        <EditorRow
          title={s.printer_brand}
          caption={s.choose_printer_brand_exp}
          value={vo.brandText}
          onTap={() => presenter.changePageView(AddPrintDevicePageEnum.BRAND_CHOOSE)}
        />
      </div>
    </EditorFrame>
  );
});

/** The six label sizes of a label printer, else the three ticket widths. */
const PaperChoices = observer(function PaperChoices({
  vo,
  label,
  presenter,
}: {
  vo: AddPrintDeviceVO;
  label: string;
  presenter: AddPrintDevicePresenter;
}) {
  // The kind decides which table is offered: label sizes are pairs of width and height, ticket
  // papers a width alone.
  if (vo.isLabel)
    return (
      <EditorChoices
        label={label}
        gap={30}
        chosen={vo.getLabelCombo()}
        options={LABEL_SIZES.map(([width, height]) => {
          // The combination is both the option's code and, with "mm" added, its text: 60 by 40
          // gives "60*40" and "60*40mm". It must be built by the same function as the form's own
          // combination, or the chosen size would not be marked.
          const combo = labelCombo(width, height);
          return [combo, `${combo}mm`] as const;
        })}
        onTap={(combo) => {
          // The tapped code was made from this same table, so the search finds its row and the
          // assertion holds. "60*40" leads back to the pair of 60 and 40.
          const size = LABEL_SIZES.find(([width, height]) => labelCombo(width, height) === combo)!;
          presenter.changePaper(size[0], size[1]);
        }}
      />
    );
  // Choices work with text codes while the form keeps widths as bigint, hence toString() on the
  // way in and BigInt() on the way back. A stored width outside the table, such as 76, matches no
  // option and none is marked.
  return (
    <EditorChoices
      label={label}
      chosen={vo.paperWidth.toString()}
      options={TICKET_WIDTHS.map((width) => [width.toString(), `${width}mm`] as const)}
      onTap={(width) => presenter.changePaper(BigInt(width))}
    />
  );
});

/** The four parts of the address, up to three digits each, joined by dots. */
function AddressInputs({ address }: { address: AddressFields }) {
  // The texts live in the controllers, not in React state, so typing here needs no new drawing of
  // the form.
  const { colors } = useLumoTheme();
  return (
    <div style={{ display: "flex", alignItems: "center", gap: w(12) }}>
      {address.controllers.map((controller, i) => (
        <div key={i} style={{ display: "flex", alignItems: "center", gap: w(12) }}>
          {i > 0 && <span style={{ fontSize: sp(30), color: colors.primaryTextColor }}>.</span>}
          <div
            style={{
              width: w(110),
              borderBottom: `${h(2)}px solid ${colors.dividerColor}`,
              paddingBottom: h(4),
            }}
          >
            <ForbidKeyboardEditableText
              ariaLabel={`IP地址第${i + 1}段`}
              controller={controller}
              focusNode={address.focusNodes[i]!}
              textAlign="center"
              forbidKeyboard={false}
              inputFormatters={PART_FORMATTERS}
              style={{ fontSize: sp(30), color: colors.primaryTextColor }}
              onChanged={(text) => {
                // Typing "192" in the first field moves the cursor to the second. Shorter parts
                // such as "10" leave it where it is, as another digit may follow, and the last
                // field has no next one to go to. The length alone counts, so "300" moves on as
                // well.
                if (text.length >= FULL_PART && i < ADDRESS_PARTS - 1)
                  address.focusNodes[i + 1]!.requestFocus();
              }}
            />
          </div>
        </div>
      ))}
    </div>
  );
}

/** "如何查看打印机IP地址？" beside the question mark; a tap anywhere closes it. */
function showAddressHelp(
  icon: Element,
  title: string,
  lines: readonly string[],
  color: string,
): Promise<unknown> {
  // The lines serve as their own keys in the list, so they have to differ from one another.
  return showExplainBubble(
    icon,
    ADDRESS_BUBBLE,
    <div
      data-testid="address-help"
      style={{ padding: `${h(20)}px ${w(30)}px`, fontSize: sp(24), lineHeight: 1.6, color }}
    >
      <div style={{ fontWeight: 700 }}>{title}</div>
      <div style={{ height: h(10) }} />
      {lines.map((line) => (
        <div key={line}>{line}</div>
      ))}
    </div>,
  );
}
