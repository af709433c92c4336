import { ZorinClient } from "./client";

export class MemberCentre extends ZorinClient {}
