import "../core/styles.css";
import { createRoot } from "react-dom/client";
import { App } from "../app/App";
import { applyStoredTheme } from "../core/theme";

// Start-up: the stored theme goes on the root before the first paint, then the app renders.
applyStoredTheme();
const root = document.getElementById("root");
if (root) createRoot(root).render(<App />);
