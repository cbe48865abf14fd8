export abstract class UmsatzsteuerEvent {}

/** Load the VAT rates from the cash server. */
export class UmsatzsteuerFetch extends UmsatzsteuerEvent {}
