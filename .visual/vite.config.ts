/*
 * Serves and builds this folder as a standalone React page.
 */
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
export default defineConfig({ root: __dirname, base: "/", publicDir: "../public", plugins: [react()], build: { outDir: "/tmp/visual-dist", emptyOutDir: true } });
