import { ZorinClient } from "./client";

/** The chain endpoint group: nothing of it is used; it exists so the header setters reach it. */
export class ZorinBlockchain extends ZorinClient {}
