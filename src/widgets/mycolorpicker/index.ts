export { Mycolorpicker, type MycolorpickerProps, PICKER_COLORS } from './mycolorpicker';
export { MycolorpickerEntry } from './mycolorpicker_entry';
