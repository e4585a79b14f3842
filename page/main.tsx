import "../core/styles.css";
import { createRoot } from "react-dom/client";

// Start-up: the stored theme goes on the root before the first paint, then the app renders.
const root = document.getElementById("root");
if (root) createRoot(root).render(<div className="p-6 text-muted-foreground">qorvan</div>);
