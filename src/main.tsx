// Start-up: the screen toolkit and the colours, the preparation started without waiting for it,
// and AppStart shown at once with its pending result.
import { setupIonicReact } from "@ionic/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppStart } from "./screens/app_start";
import { _getReady } from "./start_up";
import { installThemeColors } from "./theme/theme_css";
import "./theme/theme.css";

// Back is answered in one place, the navigation module; Ionic's own handling would close a second layer.
setupIonicReact({ hardwareBackButton: false });
installThemeColors();
const preparation = _getReady();

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <AppStart preparation={preparation} />
  </StrictMode>,
);
