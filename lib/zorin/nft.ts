import { ZorinClient } from "./client";

export class NFT extends ZorinClient {}
