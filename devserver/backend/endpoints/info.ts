import { globalConfig } from "../../fixtures/globalConfig";
import { Code, fail, ok } from "../codes";
import { post, type EndpointTable } from "./types";

export const infoEndpoints: EndpointTable = {
  // "Data" is the configuration as a JSON text, not as an object.
  "/global": post(({ scope }) => {
    const { requiredVersion, globalFails } = scope.switches;
    if (globalFails) return fail(Code.failed, "global configuration unavailable");
    const config = structuredClone(globalConfig) as { app: { version: Record<string, string> } };
    if (requiredVersion !== null) {
      for (const flavour of Object.keys(config.app.version)) config.app.version[flavour] = requiredVersion;
    }
    return ok(JSON.stringify(config));
  }),
};
