import { battleEndpoints } from "./battle";
import { chatSupportEndpoints } from "./chatSupport";
import { gameEndpoints } from "./games";
import { historyEndpoints } from "./history";
import { infoEndpoints } from "./info";
import { nftEndpoints } from "./nft";
import { purchaseEndpoints } from "./purchases";
import { transferEndpoints } from "./transfers";
import type { EndpointTable } from "./types";
import { userEndpoints } from "./user";
import { verificationEndpoints } from "./verification";

export { setGameOrigin } from "./origins";

// One module per endpoint group; later groups add their table here.
export const endpoints: EndpointTable = {
  ...infoEndpoints,
  ...userEndpoints,
  ...verificationEndpoints,
  ...transferEndpoints,
  ...historyEndpoints,
  ...chatSupportEndpoints,
  ...gameEndpoints,
  ...purchaseEndpoints,
  ...battleEndpoints,
  ...nftEndpoints,
};
