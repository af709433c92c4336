import { ZorinClient } from "./client";

export class ZorinBattle extends ZorinClient {}
