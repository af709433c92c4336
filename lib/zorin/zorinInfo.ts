import { ZorinClient } from "./client";

export class ZorinInfo extends ZorinClient {}
