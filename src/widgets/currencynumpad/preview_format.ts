/** How the pad's preview line shows its value. */
export enum PreviewFormat {
  /** As typed. */
  int = 'int',
  /** A number of cents, shown as euros. */
  currency = 'currency',
}
