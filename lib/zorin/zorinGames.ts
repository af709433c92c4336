import { ZorinClient } from "./client";

export class ZorinGames extends ZorinClient {}
