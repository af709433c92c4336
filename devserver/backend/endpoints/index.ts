import { infoEndpoints } from "./info";
import type { EndpointTable } from "./types";
import { userEndpoints } from "./user";

// One module per endpoint group; later groups add their table here.
export const endpoints: EndpointTable = {
  ...infoEndpoints,
  ...userEndpoints,
};
