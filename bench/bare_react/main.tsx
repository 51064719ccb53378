import { createRoot } from "react-dom/client";

// The floor for the start-up benchmark: React mounting one heading, nothing else.
const container = document.getElementById("root");
if (container) createRoot(container).render(<h1 className="home-title">Tarvelle</h1>);
