import { MyselectOption } from '../../../../widgets/formfields/myformselect';

export const UMSATZSTEUER_WAEHLEN = 'Umsatzsteuer wählen';

/** Select options of records with an id (index = id, title = name), in their order; others cannot be chosen. */
export function optionsOf(records: readonly { id: string | null; name: string }[]): MyselectOption[] {
  return records.flatMap((r) => (r.id === null || r.id === '' ? [] : [new MyselectOption(r.id, r.name)]));
}
