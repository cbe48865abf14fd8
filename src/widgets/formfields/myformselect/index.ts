export { MyselectOption } from './models/myselect_option';
export {
  _getCurrentSelection,
  DEFAULT_HINT,
  Myformselect,
  type MyformselectProps,
  NO_OPTIONS_TEXT,
} from './myformselect';
export { MyformselectOption, type MyformselectOptionProps } from './myformselect_option';
export { listSize, MyformselectOptions, type MyformselectOptionsProps } from './myformselect_options';
