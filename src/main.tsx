import { createRoot } from "react-dom/client";

// Start-up placeholder until the app frame lands.
createRoot(document.getElementById("root")!).render(<p>Corvane Business</p>);
