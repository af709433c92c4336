import { createRoot } from "react-dom/client";

// Start-up grows here step by step; for now it mounts the start page.
function StartPage() {
  return <main className="start-page">Quentora</main>;
}

createRoot(document.getElementById("root")!).render(<StartPage />);
