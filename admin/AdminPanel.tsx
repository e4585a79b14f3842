import { ComingSoon } from "../core/ui/coming-soon";

// Frame of the operator console: sign-in and the backend's tabs come later.
export function AdminPanel() {
  return <ComingSoon title="Yönetici Paneli" />;
}
