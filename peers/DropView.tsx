import { ComingSoon } from "../core/shell/ComingSoon";

// Frame of the drop screen: sharing texts and files between devices comes later.
export function DropView() {
  return <ComingSoon title="qorvan Drop" />;
}
