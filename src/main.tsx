import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./app";
import "./interface/theme/global.css";
import { onToolkitError, recordFatal, startUp } from "./start-up";

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");

startUp().then(
  () => {
    createRoot(container, {
      onUncaughtError: (error) => recordFatal(error),
      onCaughtError: (error) => onToolkitError(error),
      onRecoverableError: (error) => onToolkitError(error),
    }).render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
  },
  // A failed awaited step ends start-up: it is recorded and the root view is not started.
  (error) => recordFatal(error),
);
