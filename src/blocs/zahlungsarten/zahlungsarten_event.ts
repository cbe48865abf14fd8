export abstract class ZahlungsartenEvent {}

/** Load the payment kinds from the cash server. */
export class ZahlungsartenFetch extends ZahlungsartenEvent {}
