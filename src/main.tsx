import { createRoot } from "react-dom/client";

function Placeholder() {
  return <div style={{ fontSize: 32, padding: 40 }}>厨房显示</div>;
}

createRoot(document.getElementById("root")!).render(<Placeholder />);
