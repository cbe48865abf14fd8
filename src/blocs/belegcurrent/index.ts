export { BelegcurrentBloc, NEXT_BELEG_FAILED_MESSAGE, PRINT_FAILED_MESSAGE } from './belegcurrent_bloc';
export {
  type AddPosFields,
  BelegcurrentAddPos,
  BelegcurrentAddRabatt,
  BelegcurrentAddRawPos,
  BelegcurrentBedienerRemove,
  BelegcurrentCreate,
  BelegcurrentEvent,
  BelegcurrentKundeAdd,
  BelegcurrentKundeRemove,
  BelegcurrentMergePos,
  BelegcurrentRemoveAllRabatte,
  BelegcurrentRemovePosByToken,
  BelegcurrentRueckfrageBeantwortet,
  BelegcurrentSave,
  BelegcurrentSetBezahlt,
  BelegcurrentSetPosAmountByToken,
  BelegcurrentSetPosKommentarByToken,
  BelegcurrentSetStorno,
  BelegcurrentSetZahlart,
} from './belegcurrent_event';
export { BelegcurrentState, BelegcurrentStatus, belegcurrentStatusText } from './belegcurrent_state';
