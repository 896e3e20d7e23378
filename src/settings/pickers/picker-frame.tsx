import type { ReactNode } from "react";
import { BarButton, EditorBottomBar, EditorFrame } from "../form/editor-frame";
import { StorePageLoading } from "../pages/settings-widgets";

/**
 * A picker page on the settings area (1680 by 1080): the title bar with "返回", the body (a
 * spinner while `loading`), and the bottom bar with its one button at the right, which stays
 * usable while loading.
 */
export function PickerFrame({
  testId,
  title,
  onBack,
  loading,
  buttonText,
  onButton,
  children,
}: {
  testId: string;
  title: string;
  onBack: () => void;
  loading: boolean;
  buttonText: string;
  onButton: () => void;
  children: ReactNode;
}) {
  return (
    <EditorFrame
      testId={testId}
      title={title}
      onBack={onBack}
      bottom={<EditorBottomBar right={<BarButton text={buttonText} onTap={onButton} />} />}
    >
      <div
        data-testid="picker-body"
        style={{ flex: "1 1 0", minHeight: 0, position: "relative", overflowY: "auto" }}
      >
        {loading ? <StorePageLoading /> : children}
      </div>
    </EditorFrame>
  );
}
