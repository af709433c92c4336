import { ZorinClient } from "./client";

export class ZorinBlockchain extends ZorinClient {}
