export { Mylistview, type MylistviewProps } from './mylistview';
export { MylistviewEntry, type MylistviewEntryProps } from './mylistview_entry';
