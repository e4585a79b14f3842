import { ComingSoon } from "../core/ui/coming-soon";

// Frame of the drop screen: sharing texts and files between devices comes later.
export function DropView() {
  return <ComingSoon title="qorvan Drop" />;
}
